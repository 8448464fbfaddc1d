/*
 * Checks the display widgets of the `widgetFixtures` route as a browser really lays them out: a
 * folding text, a tab mark, a drop-down question and rating stars. Each test opens one block, acts
 * on it as a user would, and compares what is drawn (measured boxes, line counts, star states)
 * with what the block's owner element says it was told. Keeping the two apart shows both a widget
 * that draws wrongly and one that reports at the wrong moment.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { moduleFrame, openHost, openRoute, resetSandbox, sandboxRequests } from './support/host.ts';

/** Colours the design fixes: the theme blue of links, tabs and chips, the pale description, the bar's title. */
const DISPLAY_COLOURS = [
  'text-limit-display-toggle',
  'fixture-tab-title',
  'widget-fixture__chip',
  'ih-drop-down-describe',
  'module-app-bar__title',
];

/**
 * Without a block name the route's arguments carry no `block` key at all. Returns once the
 * fixture's heading is visible, so callers can look for their block straight away.
 */
async function openBlock(page: Page, block = ''): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'widgetFixtures', { args: block ? { block } : {} });
  const frame = moduleFrame(page);
  await expect(frame.getByText('组件样例')).toBeVisible();
  return frame;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The lines the text element shows, and whether its line limit hides any. */
function layoutOf(text: Locator) {
  // Runs inside the browser on the element's real size: a box 48 high with a line height of 24
  // gives 2 lines. The line height has to resolve to pixels, as the keyword `normal` would parse
  // to NaN. Content counts as hidden when it is taller than the visible box by more than one
  // pixel, which leaves room for rounding.
  return text.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    return {
      lines: Math.round(el.getBoundingClientRect().height / lineHeight),
      hidden: el.scrollHeight > el.clientHeight + 1,
    };
  });
}

test('a long text folds to two lines and unfolds, cut again at a narrower width', async ({ page, request }, info) => {
  const frame = await openBlock(page, 'textLimit');
  const block = frame.getByTestId('fixture-textLimit');
  const text = block.locator('.text-limit-display-text');
  const owner = block.getByTestId('text-limit-owner');
  // Waits for the measured mark after the tap, so that the one-time reads that follow do not catch
  // a text that is still being measured.
  const pick = async (chip: string) => {
    await block.getByRole('button', { name: chip, exact: true }).click();
    await expect(text).toHaveAttribute('data-measured', 'true');
  };

  // Exactly two lines: shown as it is.
  await pick('两行');
  await expect(block.getByRole('button', { name: '更多信息' })).toHaveCount(0);
  await expect(text).not.toContainText('...');
  expect(await layoutOf(text)).toEqual({ lines: 2, hidden: false });

  // Three lines: two full ones ending in "..." and the toggle, nothing cut off by the line limit.
  await pick('三行');
  const more = block.getByRole('button', { name: '更多信息' });
  await expect(more).toBeVisible();
  await expect(text).toHaveText(/\.\.\. 更多信息$/);
  expect(await layoutOf(text)).toEqual({ lines: 2, hidden: false });
  // The tail is stripped so that only the kept part of the text remains, to be compared with the
  // whole text and with the narrower cut.
  const collapsed = (await text.textContent())!.replace(/\.\.\. 更多信息$/, '');
  await page.getByTestId('phone').screenshot({ path: info.outputPath('text-collapsed.png') });

  await more.click();
  await expect(text).toHaveText(/ 收起$/);
  const whole = (await text.textContent())!.replace(/ 收起$/, '');
  // The folded text must be a true beginning of the whole one and shorter than it, so folding
  // drops the end and alters nothing before it.
  expect(whole.startsWith(collapsed) && whole.length > collapsed.length).toBe(true);
  expect(whole).not.toContain('...');
  expect((await layoutOf(text)).lines).toBe(3);
  await expect(owner).toHaveText('展开 1 次 · 收起 0 次');
  await page.getByTestId('phone').screenshot({ path: info.outputPath('text-expanded.png') });

  // The owner building again with the same text keeps it open; a new text starts folded.
  await block.getByRole('button', { name: '重建' }).click();
  await expect(block.getByRole('button', { name: '收起' })).toBeVisible();
  await block.getByRole('button', { name: '收起' }).click();
  await expect(owner).toHaveText('展开 1 次 · 收起 1 次');
  // Unfolded once more so that the text changes while the block is open. The owner then reads 2
  // unfoldings and 1 folding: the folding caused by a new text is not reported as a press on 收起.
  await more.click();
  await pick('长文');
  await expect(block.getByRole('button', { name: '更多信息' })).toBeVisible();
  await expect(owner).toHaveText('展开 2 次 · 收起 1 次');

  // A narrower column: the same text is cut again, shorter, still in two lines.
  await pick('三行');
  // The same text at the same width must give the same cut as before. This is also the starting
  // state that the narrower width has to change.
  await expect(text).toHaveText(collapsed + '... 更多信息');
  await block.getByRole('button', { name: '宽 240' }).click();
  // Retries until the text has been cut anew; reading `textContent` right after the width button
  // could still return the old cut.
  await expect(text).not.toHaveText(collapsed + '... 更多信息');
  const narrow = (await text.textContent())!.replace(/\.\.\. 更多信息$/, '');
  expect(collapsed.startsWith(narrow) && narrow.length < collapsed.length).toBe(true);
  expect(await layoutOf(text)).toEqual({ lines: 2, hidden: false });
  await page.getByTestId('phone').screenshot({ path: info.outputPath('text-narrow.png') });

  // The keyboard reaches the toggle too.
  await more.focus();
  await page.keyboard.press('Enter');
  await expect(block.getByRole('button', { name: '收起' })).toBeVisible();

  await expectAccessible(page, { systemColours: DISPLAY_COLOURS });
  // These blocks ask nothing of the server.
  expect(await sandboxRequests(request)).toEqual([]);
});

test('the tab mark is a 40 wide line under the chosen tab and follows it', async ({ page }, info) => {
  const frame = await openBlock(page, 'tabIndicator');
  const block = frame.getByTestId('fixture-tabIndicator');
  const line = block.locator('.adm-tabs-tab-line');
  // Measures the mark against the named tab. For a tab at x 100 and 80 wide the centre is 140, and
  // a mark 40 wide at x 120 has the same centre, so it counts as centred.
  const under = async (name: string) => {
    const tab = await block.getByRole('tab', { name: new RegExp(name) }).boundingBox();
    const mark = await line.boundingBox();
    // Null never equals the expected object, so the poll simply tries again while either box is
    // missing.
    if (!tab || !mark) return null;
    return {
      width: Math.round(mark.width),
      height: Math.round(mark.height),
      // Within a pixel: the tab bar places the line on whole pixels.
      centred: Math.abs(mark.x + mark.width / 2 - (tab.x + tab.width / 2)) <= 1,
    };
  };
  // Polled and not read once, because the mark may still be on its way to the tab.
  await expect.poll(() => under('患者评论')).toEqual({ width: 40, height: 2, centred: true });

  await block.getByRole('tab', { name: /健康知识/ }).click();
  await expect(block.getByRole('tab', { name: /健康知识/ })).toHaveAttribute('aria-selected', 'true');
  await expect(block.getByTestId('tab-indicator-owner')).toHaveText('当前标签：健康知识');
  await expect.poll(() => under('健康知识')).toEqual({ width: 40, height: 2, centred: true });
  await page.getByTestId('phone').screenshot({ path: info.outputPath('tabs.png') });
  await expectAccessible(page, { systemColours: DISPLAY_COLOURS });
});

test('the drop-down question shows the earlier answer; cancel keeps it, confirm reports the position', async ({
  page,
}, info) => {
  const frame = await openBlock(page, 'dropDown');
  const block = frame.getByTestId('fixture-dropDown');
  const field = block.getByRole('button', { name: /选择:患者血型/ });
  const value = block.getByPlaceholder('请选择');
  const owner = block.getByTestId('drop-down-owner');
  await expect(value).toHaveValue('B型');

  await field.click();
  const sheet = frame.locator('.ih-picker');
  await expect(sheet.getByText('完成')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('drop-down-open.png') });
  await sheet.getByLabel('关闭').click();
  await expect(sheet).toBeHidden();
  await expect(value).toHaveValue('B型');
  // Closing the sheet reports nothing: the owner still says that no choice was made, and the field
  // keeps the earlier answer.
  await expect(owner).toHaveText('尚未选择（之前的答案：序号 2）');

  await field.click();
  await sheet.locator('.adm-picker-view-column-item', { hasText: 'O型' }).click();
  // The wheel has to settle on O型 before 完成 is pressed; confirming earlier could take the value it
  // stood on before.
  await expect(sheet.locator('.adm-picker-view-column-item-active')).toHaveText('O型');
  await sheet.getByText('完成').click();
  await expect(sheet).toBeHidden();
  // Position and 序号 are different numbers: O型 arrives as position 2 with 序号 3, while 序号 2 was the
  // earlier answer, B型. Code that mixed them up would be off by one answer.
  await expect(owner).toHaveText('收到位置 2（序号 3，O型）');
  await expect(value).toHaveValue('O型');
  await expectAccessible(page, { systemColours: DISPLAY_COLOURS });
});

test('stars show a rating read-only, and the live bar takes a tap and a drag', async ({ page }, info) => {
  const frame = await openBlock(page, 'rating');
  const block = frame.getByTestId('fixture-rating');
  // Reads each cell's state in document order, so a row becomes a list to compare: three full, one
  // half and one none stand for 3.5 of five.
  const kinds = (row: string) =>
    block
      .getByTestId(row)
      .locator('.rating-bar-cell')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-star')));
  expect(await kinds('rating-half')).toEqual(['full', 'full', 'full', 'half', 'none']);
  expect(await kinds('rating-whole')).toEqual(['full', 'full', 'full', 'full', 'none']);

  // Right to left: the first star at the right, a half star coloured on its right.
  const rtl = block.getByTestId('rating-rtl').locator('.rating-bar-cell');
  // `nth()` counts in document order, so cell 0 is still the first star even though it is drawn
  // furthest to the right.
  expect((await rtl.nth(0).boundingBox())!.x).toBeGreaterThan((await rtl.nth(4).boundingBox())!.x);
  await expect(rtl.nth(2).locator('.rating-bar-half-right')).toHaveCount(1);

  // A read-only bar takes no touch.
  await block.getByTestId('rating-half').locator('.rating-bar-cell').nth(4).click({ force: true });
  expect(await kinds('rating-half')).toEqual(['full', 'full', 'full', 'half', 'none']);

  const live = block.getByTestId('rating-live').locator('.rating-bar');
  const owner = block.getByTestId('rating-owner');
  const star = (await live.locator('.rating-bar-star').nth(3).boundingBox())!;
  // The fourth star starts after three steps of 24 and a margin of 2, so 15 into it is 89 across,
  // about 3.7 stars, which is reported as 4.
  await page.mouse.click(star.x + 15, star.y + 10);
  await expect(owner).toHaveText('收到评分 4');

  // Each star takes 24 across (20 and 2 on each side): 2.3 stars in is drawn as two and a half.
  const bar = (await live.boundingBox())!;
  await page.mouse.move(bar.x + 5, bar.y + 10);
  await page.mouse.down();
  // Several moves make a drag out of the press. The last one ends at 24 * 2.3 = 55.2 from the
  // bar's left edge, the 2.3 stars that are rounded up to 2.5.
  for (const x of [20, 35, 50, 24 * 2.3]) await page.mouse.move(bar.x + x, bar.y + 11);
  await expect(live.locator('.rating-bar-glow')).toHaveCount(5);
  // Still the rating of the earlier tap: while the pointer is down the bar changes only its
  // drawing, with a glow on all five stars, and the new value is reported on release.
  await expect(owner).toHaveText('收到评分 4');
  await page.getByTestId('phone').screenshot({ path: info.outputPath('rating-drag.png') });
  await page.mouse.up();
  await expect(owner).toHaveText('收到评分 2.5');
  await expect(live.locator('.rating-bar-glow')).toHaveCount(0);
  await expectAccessible(page, { systemColours: DISPLAY_COLOURS });
});
