import type { Navigation } from '../src/pages/base/i_view.ts';

export interface NavigationStep {
  /** `push`, `pop` or `toNativePage` (a container of its own). */
  how: 'push' | 'pop' | 'toNativePage';
  /** The route; empty for a pop. */
  name: string;
  /** The route's arguments, or what a pop handed back. */
  params: unknown;
}

/**
 * Navigation for tests that only notes what a page asked for: every step (`steps`), and the same as pairs of
 * route name, or "pop", and arguments (`calls`). Each push is answered with what `answer` gives for it
 * (nothing by default), as the opened page would on closing.
 */
export function recordingNavigation(answer: (step: NavigationStep) => unknown = () => undefined) {
  const steps: NavigationStep[] = [];
  const calls: [string, unknown][] = [];
  const go = <R>(step: NavigationStep): Promise<R | undefined> => {
    steps.push(step);
    calls.push([step.name, step.params]);
    return Promise.resolve(answer(step) as R | undefined);
  };
  const navigation: Navigation = {
    push: <R>(name: string, opts?: { params?: unknown }) => go<R>({ how: 'push', name, params: opts?.params ?? null }),
    pop: (opts) => {
      steps.push({ how: 'pop', name: '', params: opts?.params });
      calls.push(['pop', null]);
    },
    toNativePage: <R>(name: string, args?: unknown) => go<R>({ how: 'toNativePage', name, params: args ?? null }),
  };
  return { navigation, steps, calls };
}
