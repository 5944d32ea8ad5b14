// axe over the market's screens. The seller line is named by the seller, "✓ Verified" and the stats,
// and the amount field's unit control "Switch currency": names the product states, which do not hold
// the visible initials or unit text, so that one rule is left out for exactly those controls.
import type { Page } from '@playwright/test';
import { axeViolations, type AxeViolation } from './axe';

const STATED_NAMES = /p2p-seller-|_swap_/;

export async function marketAxeViolations(page: Page): Promise<AxeViolation[]> {
  return (await axeViolations(page)).filter(
    (v) => !(v.rule === 'label-content-name-mismatch' && STATED_NAMES.test(v.target)),
  );
}
