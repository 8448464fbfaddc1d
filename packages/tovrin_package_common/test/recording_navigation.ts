import type { Navigation } from '../src/pages/base/i_view.ts';

/** A navigation that only notes what a page asked for: pushes and native pages by name with their arguments. */
export function recordingNavigation() {
  const calls: [string, unknown][] = [];
  const navigation: Navigation = {
    push: (name, opts) => {
      calls.push([name, opts?.params ?? null]);
      return Promise.resolve(undefined);
    },
    pop: () => void calls.push(['pop', null]),
    toNativePage: (name, args) => {
      calls.push([name, args ?? null]);
      return Promise.resolve(undefined);
    },
  };
  return { navigation, calls };
}
