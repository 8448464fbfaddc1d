import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const MODULE_FRAME = '[data-testid="module-frame"]';

/**
 * Runs axe on the module's document (and the frames inside it) and fails on any serious or critical violation.
 * `fixedColours` are selectors inside the module whose colours the pages' design fixes (the blue title bar, pale
 * hint texts); only the contrast rule skips them.
 */
export async function expectAccessible(page: Page, fixedColours: string[] = []): Promise<void> {
  const scoped = () => new AxeBuilder({ page }).include(MODULE_FRAME);
  const rest = await scoped().disableRules(['color-contrast']).analyze();
  let contrast = scoped().withRules(['color-contrast']);
  for (const selector of fixedColours) contrast = contrast.exclude([MODULE_FRAME, selector]);
  const colours = await contrast.analyze();
  const serious = [...rest.violations, ...colours.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
  expect(serious).toEqual([]);
}
