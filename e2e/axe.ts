import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

export interface Checked {
  /** Serious or critical findings, and every contrast finding whatever its impact. */
  readonly blocking: Finding[];
  /** Moderate and minor findings, for the record. */
  readonly minor: Finding[];
}

const summary = (node: NodeResult) => node.failureSummary?.split('\n').slice(1).join(' ').trim();

/** Runs axe-core over the page as it stands. The script goes in through the debugger, so the
 *  page's content policy stays in force for everything the app itself loads. */
export async function checkPage(page: Page): Promise<Checked> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    () =>
      (
        window as unknown as { axe: { run(): Promise<AxeResults> } }
      ).axe.run() as Promise<AxeResults>,
  );
  const checked: Checked = { blocking: [], minor: [] };
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'minor';
      const target = node.target.join(' ');
      const finding = { rule: violation.id, impact, target, summary: summary(node) ?? '' };
      const blocks =
        violation.id === 'color-contrast' || impact === 'serious' || impact === 'critical';
      (blocks ? checked.blocking : checked.minor).push(finding);
    }
  }
  return checked;
}
