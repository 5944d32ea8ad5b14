// The ledger screen with 5,000 postings, all loaded through the list's own paging and then flung
// end to end, at phone size with the CPU slowed 4×: the longest main-thread task while pages load
// and while scrolling, with the number of long tasks in each, so that runs can be compared.
import type { Page } from '@playwright/test';
import { freePort } from './free-port.ts';
import { OBSERVE_LONG_TASKS } from './main-thread-tasks.ts';
import { openSignedInApp } from './signed-in-app.ts';

export const name = 'ledger screen (5,000 entries)';
export const budget = 'no task over 50 ms';
const LONG_TASK_MS = 50;
const POSTINGS = 5_000;
const BULK = 200;
const CPU_SLOWDOWN = 4;
const WHO = 'ayesha@demo.quillorb.test';

// Every page request stays countable.
const KEEP_RESOURCE_TIMINGS = `performance.setResourceTimingBufferSize(100000);`;

// Scrolls to the end until the list has no footer left, one frame apart: every page comes
// through the list's own 70 % trigger.
const LOAD_ALL = `
(async () => {
  const el = document.querySelector('[role="region"][aria-label="Ledger entries"]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const busy = () =>
    document.querySelector('[data-testid="page-footer"], [data-testid="ledger-loading"]') !== null;
  performance.mark('qv-loading');
  let idle = 0;
  for (let i = 0; i < 50000 && idle < 30; i++) {
    el.scrollTop = el.scrollHeight;
    await frame();
    idle = busy() ? 0 : idle + 1;
  }
  performance.mark('qv-loaded');
  return idle >= 30;
})()
`;

// A fling end to end and back at 200 px a frame.
const FLING = `
(async () => {
  const el = document.querySelector('[role="region"][aria-label="Ledger entries"]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  el.scrollTop = 0;
  await frame();
  performance.mark('qv-fling');
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += 200;
    await frame();
  }
  for (let i = 0; i < 300 && el.scrollTop > 0; i++) {
    el.scrollTop -= 200;
    await frame();
  }
  performance.mark('qv-flung');
})()
`;

const READ = `({
  tasks: window.__qvLongTasks,
  loading: performance.getEntriesByName('qv-loading')[0].startTime,
  fling: performance.getEntriesByName('qv-fling')[0].startTime,
  loadedMs: performance.getEntriesByName('qv-loaded')[0].startTime -
    performance.getEntriesByName('qv-loading')[0].startTime,
})`;

async function givePostings(origin: string): Promise<void> {
  for (let done = 0; done < POSTINGS; done += BULK) {
    const answer = await fetch(`${origin}/__sandbox/p2p/wallets/${WHO}/postings`, {
      method: 'POST',
      body: JSON.stringify({ count: Math.min(BULK, POSTINGS - done), amount_usdt: '1' }),
    });
    if (answer.status !== 201) throw new Error(`postings: ${answer.status}`);
  }
}

/** The longest task between two times and how many went over the budget. */
function phase(tasks: [number, number][], from: number, to: number) {
  const inside = tasks.filter(([at]) => at >= from && at < to).map(([, d]) => d);
  return {
    longest: Math.round(Math.max(0, ...inside)),
    over: inside.filter((d) => d > LONG_TASK_MS).length,
  };
}

export async function run() {
  // BENCH_PORT pins the sandbox to a port of one's own on a shared machine.
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const app = await openSignedInApp(port, {
    cpuSlowdown: CPU_SLOWDOWN,
    ready: '[data-testid="home-dashboard"]',
    before: () => givePostings(origin),
  });
  try {
    const page: Page = app.page;
    await page.evaluate(`window.__qv.openAppLink('https://quillorb.example/app/wallet/ledger')`);
    await page.waitForSelector('[data-testid^="ledger-entry-"]');
    await page.evaluate(KEEP_RESOURCE_TIMINGS + OBSERVE_LONG_TASKS);
    const complete = (await page.evaluate(LOAD_ALL)) as boolean;
    if (!complete) throw new Error('the ledger did not reach its end');
    await page.evaluate(FLING);
    const r = (await page.evaluate(READ)) as {
      tasks: [number, number][];
      loading: number;
      fling: number;
      loadedMs: number;
    };
    const asked = await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.includes('/wallet/ledger')).length`,
    );
    const loading = phase(r.tasks, r.loading, r.fling);
    const scrolling = phase(r.tasks, r.fling, Infinity);
    return {
      figure:
        `longest task ${scrolling.longest} ms scrolling (${scrolling.over} over ${LONG_TASK_MS} ms), ` +
        `${loading.longest} ms while ${asked} pages load (${loading.over} over, ` +
        `${Math.round(r.loadedMs / 1000)} s)`,
      withinBudget: loading.over + scrolling.over === 0,
    };
  } finally {
    await app.close();
  }
}
