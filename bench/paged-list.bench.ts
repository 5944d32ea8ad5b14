// Scrolling 5,000 rows of QvPagedList on a throttled phone-sized page: the longest main-thread task.
import { rmSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { buildFreshHarness } from './built-app.ts';
import { mainThreadTasks, OBSERVE_LONG_TASKS } from './main-thread-tasks.ts';

export const name = 'paged list scroll (5,000 rows)';
export const budget = 'no task over 50 ms while scrolling';
const LONG_TASK_MS = 50;
const ROWS = 5_000;
const CPU_SLOWDOWN = 4;

// Kept as text: the page gets it verbatim, without the helpers a TypeScript transform would add.
// Frame-by-frame scrolling at 200 px a frame (12,000 px/s, above the fastest fling Android starts),
// then jumps of the scroll position (a scrollbar drag, scroll to top) that replace every row at once.
// Marks split the trace into the phases.
const SCROLL_FRAMES = `
(async () => {
  const el = document.querySelector('[role="region"][aria-label="Ledger"]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  performance.mark('qv-frame-steps');
  for (let i = 0; i < 300; i++) {
    el.scrollTop += 200;
    await frame();
  }
  performance.mark('qv-jumps');
  for (const to of [el.scrollHeight, el.scrollHeight / 2, 0, el.scrollHeight * 0.9]) {
    el.scrollTop = to;
    await frame();
    await frame();
  }
  performance.mark('qv-done');
})()
`;

const READ_LONG_TASKS = `({
  tasks: window.__qvLongTasks,
  frameSteps: performance.getEntriesByName('qv-frame-steps')[0]?.startTime ?? Infinity,
  jumps: performance.getEntriesByName('qv-jumps')[0]?.startTime ?? Infinity,
})`;

const PHASES = ['flings', 'frame steps', 'jumps'] as const;
type Phase = (typeof PHASES)[number];

/** The longest task of the page's main thread in each phase, in ms. */
function longestTasks(trace: Buffer): Record<Phase, number> & { driverTasks: number } {
  const { tasks, markTs, driverTasks } = mainThreadTasks(trace);
  const frameSteps = markTs('qv-frame-steps');
  const jumps = markTs('qv-jumps');
  const longest = { flings: 0, 'frame steps': 0, jumps: 0, driverTasks };
  for (const { ts, ms } of tasks) {
    const phase: Phase = ts < frameSteps ? 'flings' : ts < jumps ? 'frame steps' : 'jumps';
    longest[phase] = Math.max(longest[phase], ms);
  }
  return longest;
}

/** The long tasks the page observed, counted per phase. */
function observedLongTasks(seen: {
  tasks: [number, number][];
  frameSteps: number;
  jumps: number;
}): Record<Phase, number> {
  const counts: Record<Phase, number> = { flings: 0, 'frame steps': 0, jumps: 0 };
  for (const [start] of seen.tasks) {
    counts[start < seen.frameSteps ? 'flings' : start < seen.jumps ? 'frame steps' : 'jumps']++;
  }
  return counts;
}

export async function run() {
  const harness = buildFreshHarness();
  const sandbox = await createSandbox({ seed: 'demo', sites: { harness } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/__harness/?module=design-flow-paged-list&count=${ROWS}`);
    await page.waitForSelector('body[data-harness-ready="true"]');
    await page.getByText('Ledger entry 1', { exact: true }).waitFor();
    await page.evaluate('document.fonts.ready.then(() => true)');
    const cdp = await context.newCDPSession(page);
    await page.evaluate(OBSERVE_LONG_TASKS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Only the scrolling is traced, not the loading.
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'],
    });

    // Finger flings down and back up, as a user scrolls.
    const box = (await page.getByRole('region', { name: 'Ledger' }).boundingBox())!;
    for (let i = 0; i < 6; i++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height * 0.8,
        yDistance: i % 3 === 2 ? 1_500 : -4_000,
        speed: 4_000,
        gestureSourceType: 'touch',
      });
    }
    await page.evaluate(SCROLL_FRAMES);
    await page.waitForTimeout(300);
    const longest = longestTasks(await browser.stopTracing());
    const observed = observedLongTasks(
      (await page.evaluate(READ_LONG_TASKS)) as Parameters<typeof observedLongTasks>[0],
    );
    const rendered = (await page.evaluate(
      `document.querySelectorAll('[data-index]').length`,
    )) as number;
    await context.close();

    const scrolling = Math.max(longest.flings, longest['frame steps']);
    const parts = PHASES.map((p) => `${p} ${longest[p].toFixed(1)} ms`).join(', ');
    const over = PHASES.map((p) => `${p} ${observed[p]}`).join(', ');
    return {
      figure: `longest task ${scrolling.toFixed(1)} ms (${parts}); long tasks observed: ${over}; ${rendered} rows drawn; ${longest.driverTasks} DevTools-only tasks left out; ${CPU_SLOWDOWN}× CPU`,
      withinBudget:
        scrolling <= LONG_TASK_MS && observed.flings === 0 && observed['frame steps'] === 0,
    };
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(harness, { recursive: true, force: true });
  }
}
