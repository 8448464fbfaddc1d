/*
 * Drives the overlay and the toast layer on a fake clock and reads the outcome from the document:
 * toast cards, live regions and the keyboard variable on the root element. The overlay and the
 * toast functions share module state, so the toast tests render the overlay before showing
 * anything. After each test the toasts are closed and their fades run out before real time
 * returns.
 */
import { act, render, screen } from '@testing-library/react';
import { KEYBOARD_INSET_VAR } from '../util/keyboard_inset.ts';
import { dismissAllToast, preloadToastLayer, showToast, ToastOverlay } from './toast_overlay.tsx';

/** Lets the layer mount and its fades run, in steps that each flush. */
async function advance(ms: number): Promise<void> {
  // A shorter last step keeps the total exact: 120 runs as 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(50, left));
    });
  }
}

const toastTexts = () => [...document.querySelectorAll('.ih-toast-text')].map((t) => t.textContent);

describe('ToastOverlay', () => {
  // Runs before the clock is faked; once the layer is loaded, showToast raises its toast within
  // the call instead of after a promise.
  beforeAll(() => preloadToastLayer());
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    act(() => dismissAllToast());
    await advance(1000);
    vi.useRealTimers();
  });

  it('shows a plain toast in its look for 2300 ms when the caller names no time', async () => {
    render(<ToastOverlay />);
    act(() => showToast('已复制'));
    await advance(100);
    const card = document.querySelector<HTMLElement>('.ih-toast-text')!;
    expect(card).toHaveStyle({ borderRadius: '10px', padding: '4px 8px', fontSize: '15px', direction: 'ltr' });
    // Stops at 2250 ms in all, just short of the default 2300.
    await advance(2300 - 100 - 50);
    expect(toastTexts()).toEqual(['已复制']);
    await advance(50 + 600);
    expect(toastTexts()).toEqual([]);
  });

  it('takes another default time and look from its owner', async () => {
    render(<ToastOverlay duration={500} radius={4} />);
    act(() => showToast('已复制'));
    await advance(100);
    expect(document.querySelector('.ih-toast-text')).toHaveStyle({ borderRadius: '4px' });
    await advance(400 + 600);
    expect(toastTexts()).toEqual([]);
  });

  it('holds the live regions inside the application while it is mounted', async () => {
    const { container } = render(
      <ToastOverlay>
        <main>页面</main>
      </ToastOverlay>,
    );
    act(() => showToast('已复制'));
    await advance(100);
    expect(container.querySelector('[role="status"]')).toHaveTextContent('已复制');
    // getByRole throws on a second match, so no other exposed status region may exist.
    expect(screen.getByRole('status')).toBe(container.querySelector('[role="status"]'));
  });

  it('tells the stylesheets how much of the window the keyboard covers', () => {
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0, scale: 1 });
    vi.stubGlobal('visualViewport', viewport);
    window.innerHeight = 844;
    const { unmount } = render(<ToastOverlay />);
    const inset = () => document.documentElement.style.getPropertyValue(KEYBOARD_INSET_VAR);
    expect(inset()).toBe('0px');
    viewport.height = 544;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    // With no offset, 844 - 544 leaves 300 covered.
    expect(inset()).toBe('300px');
    // A pinch zoom shrinks the visual viewport as well; that is no keyboard.
    viewport.scale = 2;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(inset()).toBe('0px');
    unmount();
    // Unmounting removes the variable instead of leaving it at 0px.
    expect(inset()).toBe('');
    vi.unstubAllGlobals();
  });
});
