import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The serious and critical findings of axe-core on what the page shows now, one line per rule (how many
 * elements, the first of them and what is wrong with it), so that a failing test names what to mend.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const first = violation.nodes[0];
      const why = (first?.failureSummary ?? '').split('\n').slice(1, 3).join(' ').trim();
      return `${violation.id} (${violation.impact}) ×${violation.nodes.length}, e.g. ${first?.target.join(' ') ?? ''}: ${why}`;
    });
}
