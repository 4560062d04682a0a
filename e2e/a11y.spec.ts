import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { PAGES, openRow, prepareClient } from './page-table';
import { StandIn } from './stand-in';

const backend = StandIn.forSuite();

/**
 * Every page type of the demo town, checked by axe as the resident sees it,
 * in the town's own colours and in a pale look another town could pick.
 * Serious and critical findings fail, colour contrast included.
 */
for (const look of ['demo', 'light'] as const) {
  test.describe(`accessibility, ${look} colours`, () => {
    for (const row of PAGES) {
      test(`${row.name}: no serious or critical finding`, async ({ page }) => {
        await prepareClient(backend, look, row.homeType);
        await openRow(page, row);
        const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
        const findings = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim()}`));
        expect(findings).toEqual([]);
      });
    }
  });
}
