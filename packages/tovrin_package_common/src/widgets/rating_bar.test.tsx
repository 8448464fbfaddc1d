/*
 * Drives the rating bar with simulated pointer and key events and reads the outcome from the drawn
 * stars, the accessible value and the `onRated` calls. A press has to start on a star's cell,
 * which knows its index, while moves, releases and cancels are handled by the bar itself. `drag`
 * leaves its press open, so each test decides how the gesture ends.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { dragRating, RatingBar, type StarKind } from './rating_bar.tsx';

/**
 * Reads the kind of each star from the attribute the bar writes for it, in index order.
 */
function stars(): (string | null)[] {
  return [...document.querySelectorAll('.rating-bar-cell')].map((c) => c.getAttribute('data-star'));
}

function halfSide(): string | undefined {
  const half = document.querySelector('[class*="rating-bar-half-"]');
  return half?.className.match(/rating-bar-half-(\w+)/)?.[1];
}

const cell = (i: number) => document.querySelectorAll('.rating-bar-cell')[i]!;
const bar = () => document.querySelector('.rating-bar')!;

// jsdom lays nothing out: every box starts at 0, so a clientX is the position within the star and the bar alike.
function tap(i: number, x: number) {
  // A press that is not primary is ignored, and the release counts only when its `pointerId`
  // matches the press.
  fireEvent.pointerDown(cell(i), { pointerId: 1, isPrimary: true, clientX: x, clientY: 5 });
  fireEvent.pointerUp(bar(), { pointerId: 1, clientX: x, clientY: 5 });
}

function drag(fromX: number, toX: number) {
  fireEvent.pointerDown(cell(0), { pointerId: 2, isPrimary: true, clientX: fromX, clientY: 5 });
  // The sideways travel must reach 8 and be no less than the vertical travel, here 1, before the
  // press turns into a drag.
  fireEvent.pointerMove(bar(), { pointerId: 2, clientX: toX, clientY: 6 });
}

describe('RatingBar', () => {
  const F: StarKind = 'full';
  const H: StarKind = 'half';
  const N: StarKind = 'none';
  it.each([
    [3.5, true, [F, F, F, H, N]],
    [3.5, false, [F, F, F, F, N]],
    [3.2, true, [F, F, F, H, N]],
    [3.2, false, [F, F, F, F, N]],
    [0, true, [N, N, N, N, N]],
    [5, true, [F, F, F, F, F]],
    [0.5, true, [H, N, N, N, N]],
  ])('rating %s with half stars %s draws %j', (rating, halfStars, expected) => {
    render(<RatingBar rating={rating} halfStars={halfStars} readOnly />);
    expect(stars()).toEqual(expected);
    // The name states what is drawn, not the rating passed in: 3.2 with half stars reads 3.5,
    // without them 4.
    expect(screen.getByRole('img')).toHaveAccessibleName(
      `${expected.reduce((n, k) => n + (k === F ? 1 : k === H ? 0.5 : 0), 0)}星`,
    );
  });

  it('colours the left half of a half star, the right half in right-to-left text', () => {
    const { unmount } = render(<RatingBar rating={2.5} readOnly />);
    expect(halfSide()).toBe('left');
    // `halfSide` takes the first match in the whole document, so the first bar has to go before
    // the second is rendered.
    unmount();
    render(
      <div dir="rtl" style={{ direction: 'rtl' }}>
        <RatingBar rating={2.5} readOnly />
      </div>,
    );
    expect(halfSide()).toBe('right');
    expect(stars()).toEqual([F, F, H, N, N]);
  });

  // A star is 20 wide and its middle belongs to the left half: 10 on star 2 gives 2.5, 11 gives 3.
  // Clearing is decided before the halves, so the place within the first star does not matter
  // there.
  it.each([
    ['the first star of a one-star rating clears it', 1, true, 0, 15, 0],
    ['the first star of a half-star rating clears it', 0.5, true, 0, 3, 0],
    ['the first star of a two-star rating gives one', 2, true, 0, 15, 1],
    ['the left half gives a half', 4, true, 2, 10, 2.5],
    ['the right half gives the whole star', 4, true, 2, 11, 3],
    ['without half stars the left half gives the whole star', 4, false, 2, 4, 3],
    ['the first star of an unrated bar gives a half', 0, true, 0, 2, 0.5],
  ])('tap: %s', (_case, rating, halfStars, star, x, expected) => {
    const onRated = vi.fn();
    render(<RatingBar rating={rating} halfStars={halfStars} onRated={onRated} />);
    tap(star, x);
    expect(onRated).toHaveBeenCalledExactlyOnceWith(expected);
    // The bar keeps the tapped value in its own state, so it shows it although the owner's
    // `rating` has not changed.
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', String(expected));
  });

  it('a drag reports nothing while it moves and, at its end, the stars it drew; it glows meanwhile', () => {
    const onRated = vi.fn();
    render(<RatingBar rating={1} starPadding={{ left: 2, right: 3 }} onRated={onRated} />);
    // Each star takes 25 across: 80 is 3.2 stars, drawn as three and a half.
    drag(0, 80);
    expect(onRated).not.toHaveBeenCalled();
    expect(document.querySelector('.rating-bar-glow')).not.toBeNull();
    expect(stars()).toEqual([F, F, F, H, N]);
    // The state still holds 3.2 here; the release converts it to the drawn 3.5 before reporting.
    fireEvent.pointerUp(bar(), { pointerId: 2, clientX: 80, clientY: 6 });
    expect(onRated).toHaveBeenCalledExactlyOnceWith(3.5);
    expect(document.querySelector('.rating-bar-glow')).toBeNull();
  });

  it('a drag the system cancels stops glowing and reports nothing', () => {
    const onRated = vi.fn();
    render(<RatingBar rating={1} onRated={onRated} />);
    drag(0, 60);
    fireEvent.pointerCancel(bar(), { pointerId: 2 });
    expect(document.querySelector('.rating-bar-glow')).toBeNull();
    expect(onRated).not.toHaveBeenCalled();
  });

  // The whole-star rounding comes before the right-to-left mirroring: 30 / 20 = 1.5 rounds to 2,
  // and 5 - 2 = 3. Mirroring first would give 3.5 and round to 4. Positions outside the bar are
  // clamped to 0 and 5.
  it.each([
    ['halves', 80, 20, true, false, 4],
    ['whole stars round half away from zero', 50, 20, false, false, 3],
    ['whole stars round down below a half', 49, 20, false, false, 2],
    ['left of the bar', -30, 20, true, false, 0],
    ['past the end', 400, 20, true, false, 5],
    ['right to left', 30, 20, true, true, 3.5],
    ['right to left, whole stars', 30, 20, false, true, 3],
  ])('drag position: %s', (_case, x, width, halfStars, rtl, expected) => {
    expect(dragRating(x, width, halfStars, rtl)).toBe(expected);
  });

  // A read-only bar attaches no pointer handlers, so no press is ever recorded and the drag has
  // nothing to continue.
  it('read-only ignores taps and drags', () => {
    const onRated = vi.fn();
    render(<RatingBar rating={2} onRated={onRated} readOnly />);
    tap(3, 15);
    drag(0, 90);
    fireEvent.pointerUp(bar(), { pointerId: 2, clientX: 90, clientY: 6 });
    expect(onRated).not.toHaveBeenCalled();
    expect(stars()).toEqual([F, F, N, N, N]);
    expect(document.querySelector('.rating-bar-glow')).toBeNull();
  });

  // The bar compares the incoming rating with the last one it received, not with the one it shows.
  // After the tap sets 4, passing 2 again changes nothing, while 1 differs from 2 and takes over.
  it('a new rating from the owner replaces the one the doctor set; the same one keeps it', () => {
    const { rerender } = render(<RatingBar rating={2} />);
    tap(3, 15);
    rerender(<RatingBar rating={2} />);
    expect(stars()).toEqual([F, F, F, F, N]);
    rerender(<RatingBar rating={1} />);
    expect(stars()).toEqual([F, N, N, N, N]);
  });

  it('the arrow keys step by the bar’s unit and report', () => {
    const onRated = vi.fn();
    render(<RatingBar rating={2} onRated={onRated} />);
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowLeft' });
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowLeft' });
    // Each key steps from the value the previous one left, 2 to 2.5, back to 2, then 1.5, even
    // though the owner's rating stays 2.
    expect(onRated.mock.calls).toEqual([[2.5], [2], [1.5]]);
  });
});
