// Opening the investments home: from the tap on the home dashboard's Invest tile to the painted
// home with 30 plans and 20 investments, the investments group loaded once before, in Chromium at
// phone size with the CPU slowed 4×, signed in against the sandbox.
import { rmSync } from 'node:fs';
import { chromium, devices, type Page, type Route } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { buildFreshAppFor } from './built-app.ts';

export const name = 'investments home from the Invest tile to paint';
export const budget = '≤ 150 ms (median of 5)';
const BUDGET_MS = 150;
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
// The app's API origin is fixed at build time, so the sandbox listens where the build points.
const PORT = 8839;
const LINK = 'https://quillorb.example/app';

const PLANS = Array.from({ length: 30 }, (_, i) => ({
  id: `pln_bench_${i}`,
  code: `B${i}`,
  name: `Bench plan ${i}`,
  description: null,
  min_amount_usdt: '100',
  max_amount_usdt: '5000',
  slots_total: 100,
  slots_used: i,
  duration_days: 15 + i * 10,
  payout_frequency: ['daily', 'weekly', 'monthly', 'at_maturity'][i % 4],
  rate_bps_per_period: 10 + i,
  approval_mode: 'auto',
  risk_disclosure_text: 'Capital at risk.',
  status: 'open',
  risk_level: ['low', 'medium', 'high'][i % 3],
  is_popular: i === 0,
}));
const INVESTMENTS = Array.from({ length: 20 }, (_, i) => ({
  id: `inv_bench_${i}`,
  user_id: 'u',
  plan_id: `pln_bench_${i}`,
  principal_amount: '250',
  original_principal: '250',
  status: ['active', 'matured', 'pending_approval', 'cancelled'][i % 4],
  approved_by: null,
  started_at: '2026-01-01T00:00:00Z',
  matures_at: '2026-12-01T00:00:00Z',
  next_payout_at: null,
  last_payout_period_no: 1,
  payouts: [
    {
      id: `p${i}`,
      period_no: 1,
      amount: '1.5',
      status: 'posted',
      posted_at: '2026-02-01T00:00:00Z',
    },
  ],
}));

// Taps the tile and resolves with the time until the frame after the home's plan grid is shown.
const TAP_TO_PAINT = `
() => new Promise((done, fail) => {
  const tile = document.querySelector('[data-testid="home-invest"]');
  if (!tile) return fail(new Error('no Invest tile'));
  const start = performance.now();
  const poll = () => {
    const layer = document.querySelector('[data-testid="route-layer"]:not([hidden])');
    if (!layer || !layer.querySelector('[data-testid="invest-plan-grid"]')) return requestAnimationFrame(poll);
    requestAnimationFrame(() => done(performance.now() - start));
  };
  tile.click();
  poll();
})
`;

async function openHome(page: Page): Promise<void> {
  await page.evaluate(`window.__qv.openAppLink(${JSON.stringify(`${LINK}/home`)})`);
  await page.waitForSelector('[data-testid="home-invest"]');
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run() {
  const origin = `http://127.0.0.1:${PORT}`;
  const dist = buildFreshAppFor(origin);
  const sandbox = await createSandbox({ seed: 'demo', sites: { dist }, port: PORT });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.route('**/api/v1/investments/plans', (route: Route) =>
      route.fulfill({ json: { items: PLANS } }),
    );
    await page.route('**/api/v1/investments/me*', (route: Route) =>
      route.fulfill({ json: INVESTMENTS }),
    );
    await page.goto(sandbox.url);
    await page.waitForFunction(`window.__qv !== undefined`);
    await page.evaluate(`window.__qv.signIn('nadia@demo.quillorb.test', 'Demo-pass-1')`);
    // The investments group's code is loaded once before measuring.
    await page.evaluate(`window.__qv.openAppLink(${JSON.stringify(`${LINK}/invest`)})`);
    await page.waitForSelector('[data-testid="invest-plan-grid"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await openHome(page);
      times.push((await page.evaluate(`(${TAP_TO_PAINT})()`)) as number);
    }
    const settled = median(times);
    return {
      figure: `${Math.round(settled)} ms (median of ${times.length})`,
      withinBudget: settled <= BUDGET_MS,
    };
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
