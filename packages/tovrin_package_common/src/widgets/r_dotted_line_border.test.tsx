/*
 * Checks the dashed border from two sides: the numbers it exposes and the SVG it paints. `side`
 * and `sides` build the input, and `painted` renders the result for a fixed 80 × 60 box, then
 * reduces it to pairs of tag and attributes. Expected geometry is therefore written as strings,
 * worked out from those two sizes and the side's width.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RDottedLineBorder, type BorderSide } from './r_dotted_line_border.tsx';

const side = (width: number, color = '#979797', style: BorderSide['style'] = 'solid'): BorderSide => ({
  color,
  width,
  style,
});
const sides = (t: BorderSide, r: BorderSide, b: BorderSide, l: BorderSide) => new RDottedLineBorder(t, r, b, l);

function painted(border: RDottedLineBorder, shape?: 'rectangle' | 'circle', radius?: number) {
  const { container } = render(<svg>{border.paint(80, 60, shape, radius)}</svg>);
  // Takes direct children in paint order, so an empty array means nothing was painted. Attribute
  // names are those in the DOM, `stroke-width` rather than `strokeWidth`.
  return [...container.querySelectorAll('svg > *')].map((el) => [
    el.tagName,
    Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
  ]);
}

describe('RDottedLineBorder', () => {
  it('.all is #979797, half a pixel, dashes of 3 and gaps of 3; the plain one dashes 5', () => {
    const all = RDottedLineBorder.all();
    expect([all.top, all.dashLength, all.gapLength]).toEqual([side(0.5), 3, 3]);
    expect([
      sides(side(1), side(1), side(1), side(1)).dashLength,
      sides(side(1), side(1), side(1), side(1)).gapLength,
    ]).toEqual([5, 3]);
  });

  // `sides` takes top, right, bottom, left, so widths 1 to 4 give a left inset of 4. The insets
  // read widths alone: a side with style none still counts its 1.
  it.each([
    ['all the same', sides(side(1), side(1), side(1), side(1)), { left: 1, top: 1, right: 1, bottom: 1 }, true],
    ['widths differ', sides(side(1), side(2), side(3), side(4)), { left: 4, top: 1, right: 2, bottom: 3 }, false],
    [
      'a colour differs',
      sides(side(1), side(1, '#FF0000'), side(1), side(1)),
      { left: 1, top: 1, right: 1, bottom: 1 },
      false,
    ],
    [
      'a style differs',
      sides(side(1), side(1), side(1, '#979797', 'none'), side(1)),
      { left: 1, top: 1, right: 1, bottom: 1 },
      false,
    ],
  ])('%s: dimensions and isUniform', (_case, border, insets, uniform) => {
    expect(border.dimensions).toEqual(insets);
    expect(border.isUniform).toBe(uniform);
  });

  // `scale` passes on no dash lengths, so the 3 of `.all` becomes the constructor's 5. The width
  // 0.5 doubles to 1 or halves to 0.25; a factor of 0 also turns the style to none.
  it.each([
    [2, side(1), 5],
    [0.5, side(0.25), 5],
    [0, side(0, '#979797', 'none'), 5],
  ])('scale(%s) makes the sides %j and dashes of %i', (t, scaled, dash) => {
    const border = RDottedLineBorder.all().scale(t);
    expect([border.top, border.left, border.dashLength, border.gapLength]).toEqual([scaled, scaled, dash, 3]);
  });

  // With a radius the outline is inset by the full width: 80 - 2 × 0.5 = 79, 60 - 1 = 59, and the
  // corner shrinks to 4 - 0.5 = 3.5.
  it('paints the add tile: a rounded rectangle inside its edge, dashed 3 and 3 in #979797', () => {
    expect(painted(RDottedLineBorder.all(), 'rectangle', 4)).toEqual([
      [
        'rect',
        expect.objectContaining({
          x: '0.5',
          y: '0.5',
          width: '79',
          height: '59',
          rx: '3.5',
          stroke: '#979797',
          'stroke-width': '0.5',
          'stroke-dasharray': '3 3',
          fill: 'none',
        }),
      ],
    ]);
  });

  // At width 2 the oval's radii lose the full width, 40 - 2 = 38 and 30 - 2 = 28, while the plain
  // rectangle is inset by only half of it, 1.
  it.each([
    ['an oval', 'circle' as const, undefined, ['ellipse', { cx: '40', cy: '30', rx: '38', ry: '28' }]],
    ['a rectangle', 'rectangle' as const, undefined, ['rect', { x: '1', y: '1', width: '78', height: '58' }]],
  ])('paints %s', (_case, shape, radius, [tag, geometry]) => {
    const [[paintedTag, attrs]] = painted(RDottedLineBorder.all({ width: 2 }), shape, radius) as [[string, object]];
    expect(paintedTag).toBe(tag);
    expect(attrs).toMatchObject(geometry as object);
  });

  it('paints nothing when the side is none, and each visible side on its own when they differ', () => {
    expect(painted(RDottedLineBorder.all({ style: 'none' }), 'rectangle', 4)).toEqual([]);
    // The top and left lines are moved in by half their widths, 2 / 2 = 1 and 4 / 2 = 2; the right
    // one lies on the box's edge at 80. The bottom side is filtered out, leaving three lines.
    const lines = painted(sides(side(2), side(1, '#F00'), side(1, '#979797', 'none'), side(4)));
    expect(
      lines.map(([tag, a]) => [
        tag,
        (a as Record<string, string>).stroke,
        (a as Record<string, string>).x1,
        (a as Record<string, string>).y1,
        (a as Record<string, string>).x2,
        (a as Record<string, string>).y2,
      ]),
    ).toEqual([
      ['line', '#979797', '0', '1', '80', '1'],
      ['line', '#F00', '80', '0', '80', '60'],
      ['line', '#979797', '2', '60', '2', '0'],
    ]);
  });
});
