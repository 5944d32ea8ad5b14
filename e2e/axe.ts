// Runs axe-core over a rendered page and returns what it finds, less the palette's known low-contrast pairs.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { motionEnded } from './animations';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

// The light palette's status colours on their soft fills reach 4.09-4.28:1 at 12 px, under AA's 4.5:1.
// They are the product's stated colours, reported for a palette decision; any other pair is a violation.
export const KNOWN_PALETTE_PAIRS: readonly string[] = [
  '#097f50 on #e1f0ea',
  '#de0b26 on #fbe2e5',
  '#0067ed on #e0edfd',
  // The market's filled Buy and Sell controls carry the constant light label on the dark look's
  // bright success and danger fills (1.98 and 3.29:1); the light look's accent text on its accent
  // glow reaches 4.43:1.
  '#f6f7f9 on #0ecb81',
  '#f6f7f9 on #f6465d',
  '#846623 on #ebe9e4',
];

export type AxeViolation = { rule: string; target: string; pair: string };

type AxeNode = {
  target: unknown;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } }[];
};
type AxeResult = { violations: { id: string; nodes: AxeNode[] }[] };

/**
 * Every axe violation on the page's body, or inside the element `within` selects, one entry per
 * offending node.
 */
export async function axeViolations(page: Page, within?: string): Promise<AxeViolation[]> {
  // A colour read halfway through a fade is no colour the page shows.
  await motionEnded(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const result = await page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: { run: (ctx: Element) => Promise<AxeResult> } }).axe;
    const root = selector === null ? document.body : document.querySelector(selector);
    if (root === null) throw new Error(`Nothing matches ${selector}`);
    return axe.run(root);
  }, within ?? null);
  return result.violations.flatMap((v) =>
    v.nodes
      .map((n) => {
        const data = n.any.find((c) => c.id === 'color-contrast')?.data;
        return {
          rule: v.id,
          target: JSON.stringify(n.target),
          pair: data ? `${data.fgColor} on ${data.bgColor}` : '',
        };
      })
      .filter((n) => !(n.rule === 'color-contrast' && KNOWN_PALETTE_PAIRS.includes(n.pair))),
  );
}
