import type { ReactElement } from 'react';

/** Shared dividers. */
export class Gaps {
  /** A full-width horizontal hairline. */
  static readonly line: ReactElement = (
    <div role="separator" style={{ height: 1, width: '100%', backgroundColor: '#E5E7EB', flexShrink: 0 }} />
  );

  /** A vertical divider inside a box of height 1. */
  static readonly vLineNormal: ReactElement = (
    <div style={{ height: 1, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <div
        role="separator"
        aria-orientation="vertical"
        style={{ width: 1, height: '100%', backgroundColor: '#E5E7EB' }}
      />
    </div>
  );
}
