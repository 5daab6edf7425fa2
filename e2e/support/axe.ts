import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { pageMotionOver } from './app';
import { expect } from './fixtures';

// What a violation is reported as: enough to find the element and the rule.
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

// Runs axe-core over what the page shows now and fails on every violation
// of impact serious or critical, against WCAG 2.2 A and AA and axe's own
// best practices.
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  // Colours are measured where the page comes to rest, not halfway in.
  await pageMotionOver(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const serious: Finding[] = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(serious, 'serious and critical accessibility violations').toEqual([]);
}
