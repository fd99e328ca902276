import { createRequire } from 'node:module';
import fs from 'node:fs';
import { expect, type Page } from '@playwright/test';

/**
 * The accessibility check of the browser suite: axe-core, read from node_modules (no network),
 * scans what the page shows at that moment against WCAG 2.1 A and AA, WCAG 2.2 AA (target size)
 * and axe's best practices. Every serious or critical violation fails the test, as a soft
 * failure: the walk goes on, so one run lists the faults of every screen.
 *
 * How a page joins: in `e2e/accessibility.e2e.ts`, the walk of a signed-in member runs once in
 * every look of `looks` in `support/looks.ts` (light and dark mode, Indonesian and English). Add the page there: open
 * it as a member does, wait for what it shows, and call
 * `await expectAccessible(page, 'bills page')`; then do the same for each sheet, dialog and
 * menu it opens ('bills: add sheet'), closing each again. Find buttons by their name in the
 * look's language (`say('Tambah', 'Add')`). The name given says in a failure what was scanned.
 * A test of its own may call it too, after `showIn(page, look)` and before its first visit.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return results.violations
      .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
      .map((rule) => ({
        rule: rule.id,
        impact: rule.impact,
        help: rule.help,
        nodes: rule.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
      }));
  }, checkedTags);
  expect.soft(violations, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}

const checkedTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

interface AxeRunner {
  run(
    context: Document,
    options: { runOnly: { type: 'tag'; values: string[] }; resultTypes: string[] },
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; failureSummary: string }[];
    }[];
  }>;
}

let source: string | undefined;

function axeSource(): string {
  source ??= fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

/**
 * Waits until sheets, menus and fades have finished moving: halfway through, a colour is
 * measured against a background that is still fading in. Spinners run forever and are left.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
