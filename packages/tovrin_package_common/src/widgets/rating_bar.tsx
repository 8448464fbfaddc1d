import {
  type DragEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { assetUrl, COMMON_PACKAGE } from '../assets/asset_url.ts';
import './rating_bar.css';

const STAR_COUNT = 5;
const STAR_SIZE = 20;
const MIN_RATING = 0;
const MAX_RATING = STAR_COUNT;
// A finger has to travel this far sideways before a press becomes a drag rather than a tap.
const DRAG_SLOP = 8;

export interface StarPadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export type StarKind = 'full' | 'half' | 'none';

export interface RatingBarProps {
  /** The new rating after a tap, or at the end of a drag (never while dragging). */
  onRated?: (rating: number) => void;
  halfStars?: boolean;
  rating: number;
  starPadding?: StarPadding;
  /** The picture of star `index` (0..4); the common star by default. */
  starBuilder?: (index: number) => ReactNode;
  /** Ignores every touch. */
  readOnly?: boolean;
}

const clamp = (v: number) => Math.min(MAX_RATING, Math.max(MIN_RATING, v));

/** How star `index` is drawn for `rating`: a fraction fills the next star unless half stars are allowed. */
export function starKind(index: number, rating: number, halfStars: boolean): StarKind {
  if (index >= rating) return 'none';
  if (halfStars && index >= rating - 0.5) return 'half';
  return 'full';
}

/** The stars the bar draws filled for `rating`, a half star counting 0.5. */
export function iconRating(rating: number, halfStars: boolean): number {
  let drawn = 0;
  for (let i = 0; i < STAR_COUNT; i++) {
    const kind = starKind(i, rating, halfStars);
    drawn += kind === 'full' ? 1 : kind === 'half' ? 0.5 : 0;
  }
  return drawn;
}

/**
 * The rating a tap on star `index` gives, `x` being where the finger landed within the star's 20 wide box. A tap
 * on the first star of a one-star or half-star rating clears it; with half stars, the half a star fills from
 * (its left one, its right one in right-to-left text) gives the half.
 */
export function tapRating(index: number, x: number, current: number, halfStars: boolean, rtl: boolean): number {
  if (index === 0 && (current === 1 || current === 0.5)) return 0;
  const startHalf = rtl ? x >= STAR_SIZE / 2 : x <= STAR_SIZE / 2;
  return Math.max(MIN_RATING, halfStars && startHalf ? index + 0.5 : index + 1);
}

/** The rating under a finger `x` from the bar's left edge while dragging; each star takes `starWidth`. */
export function dragRating(x: number, starWidth: number, halfStars: boolean, rtl: boolean): number {
  let v = x / starWidth;
  // Halves away from zero, as the drag's rounding has it.
  if (!halfStars) v = Math.sign(v) * Math.round(Math.abs(v));
  v = clamp(v);
  if (rtl) v = MAX_RATING - v;
  return clamp(v);
}

function defaultStar(): ReactNode {
  return (
    <img
      className="rating-bar-picture"
      src={assetUrl('assets/images/star.png', COMMON_PACKAGE)}
      alt=""
      draggable={false}
    />
  );
}

function isRtlAt(el: HTMLElement): boolean {
  const direction = getComputedStyle(el).direction;
  if (direction === 'rtl') return true;
  return el.closest('[dir]')?.getAttribute('dir')?.toLowerCase() === 'rtl';
}

interface Press {
  pointerId: number;
  index: number;
  startX: number;
  startY: number;
  /** Where the press landed within the star's own box. */
  starX: number;
  dragging: boolean;
}

/** Five stars for a rating of 0 to 5, optionally with half stars, taking a rating from a tap or a sideways drag. */
export function RatingBar({
  onRated,
  halfStars = true,
  rating,
  starPadding = {},
  starBuilder = defaultStar,
  readOnly = false,
}: RatingBarProps) {
  const [_rating, setRating] = useState(rating);
  const [seenRating, setSeenRating] = useState(rating);
  const [_isRtl, setRtl] = useState(false);
  const [glow, setGlow] = useState(false);
  const barRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);

  // A new rating from the owner replaces whatever the doctor had set.
  if (rating !== seenRating) {
    setSeenRating(rating);
    setRating(rating);
  }

  // The ambient direction, read once the bar is in the page (before it paints).
  useLayoutEffect(() => {
    const el = barRef.current;
    if (el) setRtl(isRtlAt(el));
  }, []);

  const pad = { left: 0, top: 0, right: 0, bottom: 0, ...starPadding };
  const starWidth = pad.left + pad.right + STAR_SIZE;

  const report = (value: number) => {
    setRating(value);
    onRated?.(value);
  };

  const onPointerDown = (index: number) => (e: PointerEvent<HTMLDivElement>) => {
    if (readOnly || !e.isPrimary || press.current) return;
    const picture = e.currentTarget.querySelector('.rating-bar-star');
    const box = (picture ?? e.currentTarget).getBoundingClientRect();
    press.current = {
      pointerId: e.pointerId,
      index,
      startX: e.clientX,
      startY: e.clientY,
      starX: e.clientX - box.left,
      dragging: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    const bar = barRef.current;
    if (!p || p.pointerId !== e.pointerId || !bar) return;
    if (!p.dragging) {
      const dx = Math.abs(e.clientX - p.startX);
      const dy = Math.abs(e.clientY - p.startY);
      if (dx < DRAG_SLOP || dx < dy) return;
      p.dragging = true;
      bar.setPointerCapture?.(e.pointerId);
      setGlow(true);
    }
    const x = e.clientX - bar.getBoundingClientRect().left;
    setRating(dragRating(x, starWidth, halfStars, _isRtl));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (p.dragging) {
      setGlow(false);
      // What the stars show, not the finger's exact place.
      onRated?.(iconRating(_rating, halfStars));
      return;
    }
    report(tapRating(p.index, p.starX, _rating, halfStars, _isRtl));
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    // A drag the system took over reports nothing; the stars keep what they show.
    if (p.dragging) setGlow(false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = halfStars ? 0.5 : 1;
    const forward = _isRtl ? 'ArrowLeft' : 'ArrowRight';
    const back = _isRtl ? 'ArrowRight' : 'ArrowLeft';
    let next: number | null = null;
    if (e.key === forward || e.key === 'ArrowUp') next = clamp(iconRating(_rating, halfStars) + step);
    else if (e.key === back || e.key === 'ArrowDown') next = clamp(iconRating(_rating, halfStars) - step);
    else if (e.key === 'Home') next = MIN_RATING;
    else if (e.key === 'End') next = MAX_RATING;
    if (next === null) return;
    e.preventDefault();
    report(next);
  };

  const _buildRating = (i: number) => {
    const picture = starBuilder(i);
    const kind = starKind(i, _rating, halfStars);
    return (
      <div
        key={i}
        className="rating-bar-cell"
        data-star={kind}
        style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}
        onPointerDown={readOnly ? undefined : onPointerDown(i)}
      >
        <div className={glow ? 'rating-bar-star rating-bar-glow' : 'rating-bar-star'}>
          {kind !== 'full' && <div className="rating-bar-layer rating-bar-unrated">{picture}</div>}
          {kind === 'full' && <div className="rating-bar-layer">{picture}</div>}
          {kind === 'half' && (
            <div className={`rating-bar-layer rating-bar-half-${_isRtl ? 'right' : 'left'}`}>{picture}</div>
          )}
        </div>
      </div>
    );
  };

  const drawn = iconRating(_rating, halfStars);
  const label = `${drawn}星`;
  return (
    <div
      ref={barRef}
      className={readOnly ? 'rating-bar rating-bar-read-only' : 'rating-bar'}
      {...(readOnly
        ? { role: 'img', 'aria-label': label }
        : {
            role: 'slider',
            tabIndex: 0,
            'aria-label': '评分',
            'aria-valuemin': MIN_RATING,
            'aria-valuemax': MAX_RATING,
            'aria-valuenow': drawn,
            'aria-valuetext': label,
            onKeyDown,
            onPointerMove,
            onPointerUp,
            onPointerCancel,
            // A picture dragged away by the browser would end the finger's drag before it began.
            onDragStart: (e: DragEvent<HTMLDivElement>) => e.preventDefault(),
          })}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => _buildRating(i))}
    </div>
  );
}
