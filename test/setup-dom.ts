import '@testing-library/jest-dom/vitest';
import 'antd-mobile/es/global';
import 'vitest-canvas-mock';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

if (!window.matchMedia) {
  // lottie-react calls matchMedia on mount; jsdom has none.
  window.matchMedia = (query: string): MediaQueryList => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  });
}

afterEach(() => cleanup());

// An interval still running when the file ends would tick against a document that is gone: lottie-web polls the
// document's readiness from the moment it is imported, which a page's loading view may do just before the end.
// The file's end stops every interval it left running.
type IntervalId = ReturnType<typeof setInterval>;
const running = new Set<IntervalId>();
const realSetInterval = globalThis.setInterval as (...args: unknown[]) => IntervalId;
const realClearInterval = globalThis.clearInterval as (id: unknown) => void;
globalThis.setInterval = ((...args: unknown[]) => {
  const id = realSetInterval(...args);
  running.add(id);
  return id;
}) as unknown as typeof setInterval;
globalThis.clearInterval = (id: unknown) => {
  running.delete(id as IntervalId);
  realClearInterval(id);
};
afterAll(() => {
  for (const id of running) realClearInterval(id);
  running.clear();
});
