import { type ReactNode, useEffect, useRef, useState } from 'react';
import { IHProgressHUD } from '../../widgets/ih_progress_hud.tsx';
import { ErrorView } from './error_view.tsx';
import { LoaddingView } from './loadding_view.tsx';
import { PageState } from './page_state.ts';

/** A first load that answers at once never flashes the loading view, nor fetches its animation's engine. */
export const LOADING_VIEW_DELAY_MS = 300;

function DelayedLoading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_VIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%' }} aria-busy="true" data-testid="first-load">
      {shown && <LoaddingView />}
    </div>
  );
}

/**
 * The part of a page that its first load fills: the loading view while it runs, the error view with a retry
 * when it failed, the content once it answered. A page never says there is nothing before it knows.
 */
export function FirstLoadView({
  pageState,
  onRetry,
  children,
}: {
  pageState: PageState;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (pageState === PageState.error) {
    return (
      <div style={{ flex: 1, minHeight: 0, height: '100%' }}>
        <ErrorView onRetry={onRetry} />
      </div>
    );
  }
  if (pageState !== PageState.sucess) return <DelayedLoading />;
  return <>{children}</>;
}

/** Whether a page's first load has not answered yet. */
export function firstLoadRunning(pageState: PageState): boolean {
  return pageState !== PageState.sucess && pageState !== PageState.error;
}

/**
 * Starts a page's first load with the page (its owner makes `start` safe to call twice, as StrictMode does) and, after
 * the first frame, shows the loading toast while the load still runs; the load's answer ends the toast.
 */
export function useFirstLoad(start: () => void, running: () => boolean): void {
  const latest = useRef({ start, running });
  useEffect(() => {
    latest.current = { start, running };
  });
  useEffect(() => {
    latest.current.start();
    const frame = requestAnimationFrame(() => {
      if (latest.current.running()) IHProgressHUD.showLoadingText();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
