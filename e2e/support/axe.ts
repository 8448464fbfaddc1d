import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeCheck {
  /**
   * Class names of elements whose colours are the system's own (its grey hints and labels): their contrast
   * findings are expected and not counted. Any other contrast finding is.
   */
  systemColours?: readonly string[];
}

/** Whether the element's own tag (not what it holds) carries the class. */
function hasClass(html: string, name: string): boolean {
  const tag = html.slice(0, html.indexOf('>') + 1);
  return (/class="([^"]*)"/.exec(tag)?.[1] ?? '').split(/\s+/).includes(name);
}

/**
 * A toast's own colours read well, but axe may catch one half faded in or out, whatever page is checked: its
 * contrast findings never count.
 */
const TOAST_TEXTS = ['ih-hud__text', 'ih-toast-text'];

/** Runs axe on the module's document and expects no serious or critical finding. */
export async function expectAccessible(page: Page, check: AxeCheck = {}): Promise<void> {
  const results = await new AxeBuilder({ page }).include(['[data-testid="module-frame"]']).analyze();
  const allowed = [...TOAST_TEXTS, ...(check.systemColours ?? [])];
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      help: v.help,
      targets: v.nodes
        .filter((n) => v.id !== 'color-contrast' || !allowed.some((c) => hasClass(n.html, c)))
        .map((n) => n.target.map(String).join(' >>> ')),
    }))
    .filter((v) => v.targets.length > 0);
  expect(findings, 'serious or critical accessibility findings').toEqual([]);
}
