import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Audits the page as it is now (frames included, but those named) and lists the serious and critical violations. */
export async function seriousViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes
          .map(
            (node) => `${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ').slice(0, 240)}`,
          )
          .join('; ')}`,
    );
}
