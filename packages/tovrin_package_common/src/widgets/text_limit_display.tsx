import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import './text_limit_display.css';

/** Lays a text out at the text's on-screen width and says how many lines it takes. */
export type PaintText = (text: string) => number;

/** The most lines an expanded text shows. */
export const _maxLines = 99;

// Steps that run past the end of the text before the search gives up.
const MAX_MISSES = 10;

export function _isOverflow(lines: number, limit: number): boolean {
  return lines > limit;
}

/**
 * A prefix of `text`, grown in steps, that together with `suffix` takes exactly one line more than `limit`. The steps
 * grow so that long texts are crossed quickly; past the end they halve until the search gives up.
 */
export function _getOverflowedText(text: string, limit: number, suffix: string, paint: PaintText): string {
  let prefix = '';
  let step = 1;
  let misses = 0;
  while (paint(prefix + suffix) !== limit + 1) {
    if (prefix.length + step > text.length) {
      misses += 1;
      if (misses > MAX_MISSES || step < 1) break;
      step = Math.floor(step / 2);
    } else {
      prefix = text.slice(0, prefix.length + step);
      step += 4;
    }
  }
  return prefix;
}

/**
 * The text to show in `limit` lines: the longest prefix found that, followed by "..." (only when the text needs
 * more lines) and the toggle text, takes exactly `limit` lines; the whole text when it needs fewer lines.
 */
export function _calcShrinkText(
  text: string,
  lines: number,
  limit: number,
  toggle: string,
  paint: PaintText,
  _opts: { isExpand?: boolean } = {},
): string {
  if (lines < limit) return text;
  const mark = _isOverflow(lines, limit) ? '...' : '';
  const found = _getOverflowedText(text, limit, mark + toggle, paint);
  // Characters come off whole, never half of a pair.
  const chars = Array.from(found);
  let prefix = found;
  let removed = 0;
  while (paint(prefix + mark + toggle) !== limit) {
    removed += 1;
    if (removed > chars.length) break;
    prefix = chars.slice(0, chars.length - removed).join('');
  }
  // A step may have stopped between the two halves of a pair; a lone half would show as a broken sign.
  if (/[\uD800-\uDBFF]$/.test(prefix)) prefix = prefix.slice(0, -1);
  return prefix + mark;
}

export interface TextLimitDisplayProps {
  text: string;
  /** Lines shown while collapsed. */
  minLines?: number;
  /** Merged over the surrounding text style. */
  textStyle?: CSSProperties;
  btnColor?: string;
  /** The toggle while collapsed, e.g. "更多信息". */
  shrinkBtnText?: string;
  /** The toggle while expanded, e.g. "收起". */
  expandBtnText?: string;
  onExpand?: () => void;
  onShrink?: () => void;
  className?: string;
}

interface Layout {
  overflowed: boolean;
  shrinkText: string;
  expandText: string;
}

const whole = (text: string): Layout => ({ overflowed: false, shrinkText: text, expandText: text });

// Without a width of its own the text is laid out as the toolkit would before its first layout.
const UNLAID_WIDTH = 50;

/** The width the text's lines are laid out at: the element's box less its padding and border. */
function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const px = (v: string) => parseFloat(v) || 0;
  const sides = px(style.paddingLeft) + px(style.paddingRight) + px(style.borderLeftWidth) + px(style.borderRightWidth);
  return Math.max(0, el.getBoundingClientRect().width - sides);
}

/** Lines `text` takes in the measuring box, laid out at `width`. */
function linesIn(box: HTMLElement, text: string, width: number): number {
  box.style.width = `${width}px`;
  box.textContent = text;
  if (text === '') return 0;
  const height = box.getBoundingClientRect().height;
  const style = getComputedStyle(box);
  let lineHeight = parseFloat(style.lineHeight);
  if (!Number.isFinite(lineHeight) || lineHeight <= 0) {
    box.textContent = 'X';
    lineHeight = box.getBoundingClientRect().height;
    box.textContent = text;
  }
  return lineHeight > 0 ? Math.max(1, Math.round(height / lineHeight)) : 1;
}

/**
 * A long text collapsed to `minLines` lines that end in "..." and a tappable toggle; tapped, the whole text and
 * another toggle. Where the text is cut is found by laying it out, again and again, at the width it has on screen;
 * it is found again when that width changes, and for every new text (which starts collapsed).
 */
export function TextLimitDisplay({
  text,
  minLines = 2,
  textStyle,
  btnColor = 'var(--ih-theme-color)',
  shrinkBtnText = '更多信息',
  expandBtnText = '收起',
  onExpand,
  onShrink,
  className,
}: TextLimitDisplayProps) {
  const textKey = useRef<HTMLDivElement>(null);
  const measureBox = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [layout, setLayout] = useState<Layout>(() => whole(text));
  const [seenText, setSeenText] = useState(text);
  const [measured, setMeasured] = useState(false);
  const _shrinkBtnText = ' ' + shrinkBtnText;
  const _expandBtnText = ' ' + expandBtnText;

  // A new text starts over, collapsed and unmeasured.
  if (text !== seenText) {
    setSeenText(text);
    setExpanded(false);
    setLayout(whole(text));
    setMeasured(false);
  }

  // The measurement reads what is current when it runs, not what was current when it was scheduled.
  const latest = useRef({ text, minLines, _shrinkBtnText, _expandBtnText });
  useEffect(() => {
    latest.current = { text, minLines, _shrinkBtnText, _expandBtnText };
  });
  const measuredWidth = useRef<number | null>(null);

  const initValue = () => {
    const el = textKey.current;
    const box = measureBox.current;
    // Gone before the task ran: there is nothing to measure for.
    if (!el || !box || !el.isConnected) return;
    const { text: current, minLines: limit, _shrinkBtnText: shrinkBtn, _expandBtnText: expandBtn } = latest.current;
    const width = contentWidth(el);
    measuredWidth.current = width;
    const at = width > 0 ? width : UNLAID_WIDTH;
    const _paintText: PaintText = (t) => linesIn(box, t, at);
    try {
      const lines = _paintText(current);
      const overflowed = _isOverflow(lines, limit);
      setLayout(
        overflowed
          ? {
              overflowed,
              shrinkText: _calcShrinkText(current, lines, limit, shrinkBtn, _paintText),
              expandText: _calcShrinkText(current, lines, _maxLines, expandBtn, _paintText, { isExpand: true }),
            }
          : whole(current),
      );
      setMeasured(true);
    } finally {
      box.textContent = '';
    }
  };
  const initValueRef = useRef(initValue);
  useEffect(() => {
    initValueRef.current = initValue;
  });

  // After the build that shows a new text, lay it out.
  useEffect(() => {
    const task = setTimeout(() => initValueRef.current(), 0);
    return () => clearTimeout(task);
  }, [text]);

  // A new width (a turned phone, a narrower column, a tab shown at last) cuts the text again.
  useEffect(() => {
    const el = textKey.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const observer = new ResizeObserver(() => {
      const width = contentWidth(el);
      if (measuredWidth.current === null || width === measuredWidth.current) return;
      clearTimeout(task);
      task = setTimeout(() => initValueRef.current(), 0);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      clearTimeout(task);
    };
  }, []);

  const _tapRecognizer = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) onExpand?.();
    else onShrink?.();
  };

  const onToggleKey = (e: KeyboardEvent<HTMLSpanElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    _tapRecognizer();
  };

  const _activeText = expanded ? _expandBtnText : _shrinkBtnText;
  const _trailingBtn = (
    <span
      className="text-limit-display-toggle"
      role="button"
      tabIndex={0}
      style={{ color: btnColor }}
      onClick={_tapRecognizer}
      onKeyDown={onToggleKey}
    >
      {_activeText}
    </span>
  );

  const _minLines = expanded ? _maxLines : minLines;
  const _handleText = (
    <div
      ref={textKey}
      className="text-limit-display-text"
      style={{ ...textStyle, WebkitLineClamp: _minLines }}
      data-measured={measured ? 'true' : 'false'}
    >
      {expanded ? layout.expandText : layout.shrinkText}
      {layout.overflowed && _trailingBtn}
    </div>
  );

  return (
    <div className={['text-limit-display', className].filter(Boolean).join(' ')}>
      {_handleText}
      <div ref={measureBox} className="text-limit-display-measure" style={textStyle} aria-hidden="true" />
    </div>
  );
}
