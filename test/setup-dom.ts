import '@testing-library/jest-dom/vitest';
import { Globals } from '@react-spring/web';
import 'antd-mobile/es/global';
import 'vitest-canvas-mock';
import { cleanup } from '@testing-library/react';
import { createElement, type CSSProperties } from 'react';
import { afterEach, vi } from 'vitest';

if (typeof window !== 'undefined' && !window.matchMedia) {
  // lottie-react calls matchMedia on mount; jsdom has none (and a test file that runs in Node has no window).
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

// jsdom cannot draw the loading animation, and its engine costs every test that shows a loading view: a large
// module to load, frames to run while the view stands, and a timer of its own that outlives the test's document.
// The tests see a still box of the animation's size; the end-to-end walks run the real one.
vi.mock('lottie-react', () => ({
  LottieSvg: ({ style }: { style?: CSSProperties }) => createElement('div', { 'data-lottie': '', style }),
}));

// Sheets, popups and dialogs of the widget library open and close at once: a test waits for the state it needs,
// never for frames, which a busy machine runs late. The end-to-end walks run the real animations.
Globals.assign({ skipAnimation: true });
