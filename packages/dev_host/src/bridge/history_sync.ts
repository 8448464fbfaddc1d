import type { HostBridge } from './host_bridge.ts';

interface DepthState {
  devHostDepth?: number;
}

/**
 * Keeps one browser history entry per open host screen (the dialler included) or module container, so the browser's
 * back button acts like a phone's back key: it closes the top host screen or asks the module's top page to go back.
 */
export function attachHistory(bridge: HostBridge, win: Window = window): () => void {
  let pushed = 0;
  // Our own history.go() calls also fire popstate; those are not the user's.
  let ownTraversals = 0;

  const depth = () => {
    const s = bridge.getSnapshot();
    return s.natives.length + s.containers.length + (s.dial !== null ? 1 : 0);
  };

  const sync = () => {
    const want = depth();
    while (pushed < want) {
      pushed += 1;
      win.history.pushState({ devHostDepth: pushed } satisfies DepthState, '');
    }
    if (pushed > want) {
      const steps = pushed - want;
      pushed = want;
      ownTraversals += 1;
      win.history.go(-steps);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownTraversals > 0) {
      ownTraversals -= 1;
      return;
    }
    const at = (event.state as DepthState | null)?.devHostDepth ?? 0;
    const wentBack = at < pushed;
    pushed = at;
    if (wentBack) bridge.back();
    // A page that stayed (its own stack, or a back interceptor) gets its entry again.
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = bridge.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
