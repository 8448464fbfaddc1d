/*
 * Checks when the loading view swaps its still dots for the animation. Both renders share the
 * engine that the view's module keeps once fetched, so the unfetched case has to come first.
 */
import { act, render, screen } from '@testing-library/react';
import { ANIMATION_DELAY_MS, LoaddingView } from './loadding_view.tsx';

const animation = () => screen.getByTestId('loadding-view').querySelector('[data-lottie]');

afterEach(() => vi.useRealTimers());

describe('the loading view', () => {
  it('shows still dots until it has stood a while, then the animation; once fetched, the animation at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = render(<LoaddingView />);
    // At 399 ms the view's timer has yet to fire; the 1 ms advanced further down brings it to 400.
    await act(() => vi.advanceTimersByTimeAsync(ANIMATION_DELAY_MS - 1));
    expect(animation()).toBeNull();
    expect(screen.getByTestId('loadding-view').querySelectorAll('circle')).toHaveLength(3);

    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await vi.waitFor(() => expect(animation()).not.toBeNull());
    first.unmount();

    render(<LoaddingView />);
    expect(animation()).not.toBeNull();
  });
});
