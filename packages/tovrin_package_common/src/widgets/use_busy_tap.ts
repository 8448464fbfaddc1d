import { useCallback, useRef, useState } from 'react';
import { LogUtils } from '../util/log_utils.ts';

/**
 * A tap handler for buttons that write to the server: while the promise of `onClick` runs, further taps are
 * ignored, so one tap sends one request.
 */
export function useBusyTap(onPressed?: () => void, onClick?: () => Promise<unknown>) {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const tap = useCallback(() => {
    if (running.current) return;
    onPressed?.();
    if (!onClick) return;
    running.current = true;
    setBusy(true);
    const settle = () => {
      running.current = false;
      setBusy(false);
    };
    onClick().then(settle, (e: unknown) => {
      settle();
      LogUtils.d(`button action failed: ${String(e)}`);
    });
  }, [onPressed, onClick]);
  return { tap, busy };
}
