import { useCallback } from 'react';
import { WEB_VIEW_SANDBOX, type WebViewEngine } from './web_view_engine.ts';

/**
 * The frame a web view shows its page in. `generation` changes to load the address afresh in a new frame (a
 * frame of another origin cannot be told to reload).
 */
export function WebViewFrame({
  engine,
  src,
  title,
  generation = 0,
}: {
  engine: WebViewEngine;
  src: string;
  title: string;
  generation?: number;
}) {
  const attach = useCallback((frame: HTMLIFrameElement | null) => engine.attach(frame), [engine]);
  return (
    <iframe
      key={generation}
      ref={attach}
      className="web-view-frame"
      data-testid="web-view-frame"
      src={src}
      title={title || '网页'}
      sandbox={WEB_VIEW_SANDBOX}
    />
  );
}
