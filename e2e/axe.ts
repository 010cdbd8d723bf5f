import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Contrast pairs that are the palette's own and stay as designed. A finding is exempt only
 * when both its colours are one of these pairs.
 */
export const PALETTE_PAIRS = [
  { name: 'white on the green button', fg: '#ffffff', bg: '#32de8a' },
  { name: 'white on the green button', fg: '#ffffff', bg: '#00ca71' },
  { name: 'white on the red button', fg: '#ffffff', bg: '#ef4136' },
  { name: 'white on the red button', fg: '#ffffff', bg: '#f44336' },
  { name: 'green status text', fg: '#32de8a', bg: '#ffffff' },
  { name: 'red status text and required mark', fg: '#ef4136', bg: '#ffffff' },
  { name: 'dark green status text', fg: '#158957', bg: '#ffffff' },
  { name: 'the grey link and captions', fg: '#9e9e9e', bg: '#ffffff' },
] as const;

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

export interface Checked {
  /** Serious or critical findings that are not palette contrast. */
  readonly blocking: Finding[];
  /** Contrast findings on palette pairs, by pair name with the measured ratio. */
  readonly palette: { readonly name: string; readonly ratio: number; readonly target: string }[];
  /** Moderate and minor findings, for the record. */
  readonly minor: Finding[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function palettePair(node: NodeResult) {
  const data = node.any[0]?.data as ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return undefined;
  const pair = PALETTE_PAIRS.find(
    (p) => p.fg === data.fgColor!.toLowerCase() && p.bg === data.bgColor!.toLowerCase(),
  );
  return pair && { name: pair.name, ratio: data.contrastRatio ?? 0 };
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
  const checked: Checked = { blocking: [], palette: [], minor: [] };
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'minor';
      const target = node.target.join(' ');
      const pair = violation.id === 'color-contrast' ? palettePair(node) : undefined;
      if (pair) checked.palette.push({ ...pair, target });
      else {
        const finding = { rule: violation.id, impact, target, summary: summary(node) ?? '' };
        if (impact === 'serious' || impact === 'critical') checked.blocking.push(finding);
        else checked.minor.push(finding);
      }
    }
  }
  return checked;
}
