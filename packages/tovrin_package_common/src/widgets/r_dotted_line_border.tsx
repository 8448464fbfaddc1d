import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One edge of a border. */
export interface BorderSide {
  color: string;
  width: number;
  style: 'solid' | 'none';
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type BorderShape = 'rectangle' | 'circle';

function scaleSide(side: BorderSide, t: number): BorderSide {
  return { color: side.color, width: Math.max(0, side.width * t), style: t <= 0 ? 'none' : side.style };
}

/**
 * A box border drawn as dashes of exact lengths (CSS dashes have none): painted as an SVG outline, a rounded
 * rectangle, an oval or a rectangle, or four lines when the sides differ.
 */
export class RDottedLineBorder {
  constructor(
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
    readonly dashLength = 5,
    readonly gapLength = 3,
  ) {}

  /** The same side on all four edges: #979797, half a pixel, dashes of 3 and gaps of 3 unless told otherwise. */
  static all({
    color = '#979797',
    width = 0.5,
    style = 'solid',
    dashLength = 3,
    gapLength = 3,
  }: Partial<BorderSide> & { dashLength?: number; gapLength?: number } = {}): RDottedLineBorder {
    const side: BorderSide = { color, width, style };
    return new RDottedLineBorder(side, side, side, side, dashLength, gapLength);
  }

  get dimensions(): EdgeInsets {
    return { left: this.left.width, top: this.top.width, right: this.right.width, bottom: this.bottom.width };
  }

  private get _colorIsUniform(): boolean {
    const c = this.top.color;
    return this.right.color === c && this.bottom.color === c && this.left.color === c;
  }

  get isUniform(): boolean {
    const { top, right, bottom, left } = this;
    const widths = right.width === top.width && bottom.width === top.width && left.width === top.width;
    const styles = right.style === top.style && bottom.style === top.style && left.style === top.style;
    return this._colorIsUniform && widths && styles;
  }

  /** The sides scaled by `t`; the dashes go back to 5 and the gaps to 3. */
  scale(t: number): RDottedLineBorder {
    return new RDottedLineBorder(
      scaleSide(this.top, t),
      scaleSide(this.right, t),
      scaleSide(this.bottom, t),
      scaleSide(this.left, t),
    );
  }

  /** The dash pattern of an outline. */
  get dashArray(): string {
    return `${this.dashLength} ${this.gapLength}`;
  }

  /** The outline around a box of `width` × `height` as SVG shapes. */
  paint(width: number, height: number, shape: BorderShape = 'rectangle', borderRadius?: number): ReactNode {
    const dash = this.dashArray;
    if (!this.isUniform) return this.paintDottedBorder(width, height, dash);
    const side = this.top;
    if (side.style === 'none') return null;
    const stroke = { fill: 'none', stroke: side.color, strokeDasharray: dash };
    if (shape === 'circle') {
      const w = side.width;
      return (
        <ellipse
          {...stroke}
          strokeWidth={w}
          cx={width / 2}
          cy={height / 2}
          rx={Math.max(0, width / 2 - w)}
          ry={Math.max(0, height / 2 - w)}
        />
      );
    }
    if (borderRadius !== undefined && borderRadius > 0) {
      const w = side.width;
      // A zero width draws the thinnest line the screen has, on the box's own edge.
      return (
        <rect
          {...stroke}
          strokeWidth={w === 0 ? 1 : w}
          vectorEffect={w === 0 ? 'non-scaling-stroke' : undefined}
          shapeRendering="geometricPrecision"
          x={w}
          y={w}
          width={Math.max(0, width - 2 * w)}
          height={Math.max(0, height - 2 * w)}
          rx={Math.max(0, borderRadius - w)}
        />
      );
    }
    const half = side.width / 2;
    return (
      <rect
        {...stroke}
        strokeWidth={side.width}
        x={half}
        y={half}
        width={Math.max(0, width - side.width)}
        height={Math.max(0, height - side.width)}
      />
    );
  }

  /** Sides that differ: each drawn as a dashed line of its own, top, right, bottom, left. */
  private paintDottedBorder(width: number, height: number, dash: string): ReactNode {
    const lines: [BorderSide, number, number, number, number][] = [
      [this.top, 0, this.top.width / 2, width, this.top.width / 2],
      [this.right, width, 0, width, height],
      [this.bottom, width, height, 0, height],
      [this.left, this.left.width / 2, height, this.left.width / 2, 0],
    ];
    return lines
      .filter(([side]) => side.style !== 'none')
      .map(([side, x1, y1, x2, y2], i) => (
        <line
          key={i}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={side.color}
          strokeWidth={side.width}
          strokeDasharray={dash}
        />
      ));
  }
}

export interface DottedBorderBoxProps {
  border: RDottedLineBorder;
  shape?: BorderShape;
  borderRadius?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A box with a dotted border painted over its edges, as a decoration would; it follows the box's size. */
export function DottedBorderBox({ border, shape, borderRadius, className, style, children }: DottedBorderBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      className={className}
      style={{ position: 'relative', borderRadius: shape === 'circle' ? '50%' : borderRadius, ...style }}
    >
      {children}
      {size && size.width > 0 && size.height > 0 && (
        <svg
          className="r-dotted-line-border"
          aria-hidden="true"
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
        >
          {border.paint(size.width, size.height, shape, borderRadius)}
        </svg>
      )}
    </div>
  );
}
