import { type ReactNode, useEffect, useRef, useState } from 'react';
import './form_page_track.css';

export const PAGE_MOVE_MS = 350;

export interface FormPageTrackProps {
  pageCount: number;
  currentPage: number;
  /** Builds page `index`; called while the page is on the track. */
  renderPage: (index: number) => ReactNode;
  moveMs?: number;
}

/**
 * The form's pages side by side, moved only by the page buttons (no swipe). A page is made the first time it is
 * shown and then kept, with everything typed or picked in it, until the track goes.
 */
export function FormPageTrack({ pageCount, currentPage, renderPage, moveMs = PAGE_MOVE_MS }: FormPageTrackProps) {
  const count = Math.max(1, pageCount);
  const current = Math.min(Math.max(0, currentPage), count - 1);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!visited.has(current)) setVisited(new Set([...visited, current]));
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  // Pages off screen take no focus and say nothing to a screen reader.
  useEffect(() => {
    pages.current.forEach((el, i) => {
      if (el) el.inert = i !== current;
    });
  });
  return (
    <div className="mr-track" data-testid="form-pages">
      <div
        className="mr-track__row"
        style={{
          width: `${count * 100}%`,
          transform: `translateX(-${(current * 100) / count}%)`,
          transitionDuration: `${moveMs}ms`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            ref={(el) => {
              pages.current[i] = el;
            }}
            className="mr-track__page"
            style={{ width: `${100 / count}%` }}
            data-page-index={i}
            aria-hidden={i !== current || undefined}
          >
            {visited.has(i) ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
