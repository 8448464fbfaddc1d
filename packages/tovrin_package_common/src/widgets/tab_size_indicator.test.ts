/*
 * Checks the geometry of the selection line and the options handed to the tab bar. Table rows
 * build an indicator from partial options and compare its whole rectangle under one fixed tab. The
 * other cases move the tab sideways and read the style variables.
 */
import { TabSizeIndicator } from './tab_size_indicator.ts';

describe('TabSizeIndicator', () => {
  it.each([
    [
      '40 wide, 2 thick under a 100 wide tab',
      { indicatorWidth: 40, borderSide: { width: 2 } },
      { left: 30, top: 46, width: 40, height: 2 },
    ],
    ['the defaults: 20 wide', {}, { left: 40, top: 46, width: 20, height: 2 }],
    ['2.5 thick', { borderSide: { width: 2.5 } }, { left: 40, top: 45.5, width: 20, height: 2.5 }],
    [
      'insets come off the tab first',
      { indicatorWidth: 30, insets: { left: 10, right: 30, bottom: 4 } },
      { left: 25, top: 42, width: 30, height: 2 },
    ],
  ])('%s', (_case, opts, expected) => {
    // In the insets row the box runs from 10 to 70, so its centre 40 less half of 30 gives left
    // 25; bottom 48 - 4 less the thickness 2 gives top 42.
    const tab = { left: 0, top: 0, width: 100, height: 48 };
    expect(new TabSizeIndicator(opts).indicatorRectFor(tab)).toEqual(expected);
  });

  it('lies under the tab wherever it stands in the bar', () => {
    const line = new TabSizeIndicator({ indicatorWidth: 40 }).indicatorRectFor({
      left: 100,
      top: 0,
      width: 100,
      height: 44,
    });
    // The tab's centre 150 less half the line, 20.
    expect(line.left).toBe(130);
  });

  it('tells the tab bar a fixed, square-ended line in its colour and thickness', () => {
    const props = new TabSizeIndicator({ indicatorWidth: 30, borderSide: { color: '#4F9CFE', width: 2 } }).tabsProps({
      '--title-font-size': '18px',
    });
    expect(props.activeLineMode).toBe('fixed');
    expect(props.style).toMatchObject({
      '--title-font-size': '18px',
      '--fixed-active-line-width': '30px',
      '--active-line-height': '2px',
      '--active-line-color': '#4F9CFE',
      '--active-line-border-radius': '0',
    });
  });
});
