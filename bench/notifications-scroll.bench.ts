// Scrolling 1,000 notifications of the built app from the top to the last row, the pages loading
// as the list asks for them, on a throttled phone-sized page: the longest main-thread task.
import { chromium, devices } from '@playwright/test';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { createSandbox } from '../sandbox/sandbox.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { buildFreshAppFor } from './built-app.ts';
import { mainThreadTasks, OBSERVE_LONG_TASKS } from './main-thread-tasks.ts';

export const name = 'notifications scroll (1,000 rows)';
export const budget = 'no task over 50 ms';
/**
 * Inclusive limit: a task of exactly 50 ms still passes.
 */
const LONG_TASK_MS = 50;
const ROWS = 1_000;
const CPU_SLOWDOWN = 4;
/** The server's page size. */
const PAGE_ROWS = 50;
/**
 * The rows are added to this account and the page signs in with it, so both must stay the same for
 * the list to show them.
 */
const AYESHA = 'ayesha@demo.quillorb.test';

// Kept as text so the page gets it verbatim. 120 px a frame towards the end; at the end it waits
// for the next page the list asked for, until no further page follows.
const SCROLL_TO_LAST = `
(async () => {
  const el = document.querySelector('[role="region"][aria-label="Notifications"]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const atEnd = () =>
    el.scrollTop + el.clientHeight >= el.scrollHeight - 1 &&
    el.querySelector('[data-testid="page-footer"]') === null;
  let settled = 0;
  performance.mark('qv-scroll');
  // The end must hold for a few frames: a page that just landed makes the list longer again.
  for (let i = 0; i < 20000 && settled < 30; i++) {
    el.scrollTop += 120;
    await frame();
    settled = atEnd() ? settled + 1 : 0;
  }
  performance.mark('qv-done');
  return settled >= 30;
})()
`;

/**
 * Listens on port 0 so that the system picks an unused port, then resolves only once the probe
 * server has closed and the port can be bound again.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      // Read before the close, because a closed server no longer has an address.
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function run() {
  const port = await freePort();
  // The build takes the sandbox's origin, so the port has to be known before either exists.
  const dist = buildFreshAppFor(`http://127.0.0.1:${port}`);
  const sandbox = await createSandbox({ seed: 'demo', port, sites: { dist } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const added = await fetch(`${sandbox.url}/__sandbox/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: AYESHA, count: ROWS, title: 'Bench note' }),
    });
    // fetch resolves on an HTTP error status too, so a refused request has to be turned into a
    // failure here.
    if (!added.ok) throw new Error(`Adding notifications failed: ${added.status}`);
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.waitForFunction(() => window.__qv !== undefined);
    await page.evaluate((who) => window.__qv!.signIn(who, 'Demo-pass-1'), AYESHA);
    await page.evaluate(() => window.__qv!.openAppLink('/notifications'));
    await page.getByRole('region', { name: 'Notifications' }).waitFor();
    let pages = 0;
    page.on('request', (r) => {
      // Comparing the path alone ignores the query string, so requests for different pages all
      // count.
      if (new URL(r.url()).pathname === '/api/v1/notifications') pages++;
    });
    // A font arriving during the scroll would cause layout work that has nothing to do with
    // scrolling.
    await page.evaluate('document.fonts.ready.then(() => true)');
    await page.evaluate(OBSERVE_LONG_TASKS);
    const cdp = await context.newCDPSession(page);
    // Set after sign-in and the first render, so only what follows runs slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The user-timing category carries the marks that bound the measurement, and toplevel carries
    // the task events.
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'],
    });
    const reachedLast = (await page.evaluate(SCROLL_TO_LAST)) as boolean;
    const { tasks, markTs, driverTasks } = mainThreadTasks(await browser.stopTracing());
    // Long tasks and the mark are both on the page's own clock here, whereas the trace has its own
    // timestamps. Both reads need the page, so they come before the context closes.
    const observed = (await page.evaluate(
      `window.__qvLongTasks.filter(([start]) => start >= performance.getEntriesByName('qv-scroll')[0].startTime).length`,
    )) as number;
    const loaded = (await page.evaluate(
      `document.querySelectorAll('[data-testid^="notification-"]').length`,
    )) as number;
    await context.close();
    if (!reachedLast) throw new Error('The list never reached its end.');
    // The first page was read before counting began.
    const expectedPages = Math.ceil((ROWS + 1) / PAGE_ROWS);
    // For 1,000 rows this expects ceil(1001 / 50) = 21 pages: 20 counted requests plus the first
    // pass, 19 throw.
    if (pages + 1 < expectedPages)
      throw new Error(`Only ${pages + 1} pages were read of at least ${expectedPages}.`);
    const from = markTs('qv-scroll');
    const to = markTs('qv-done');
    // A task belongs to the scroll by its start time. The leading 0 keeps the result finite when
    // no task falls between the marks.
    const longest = Math.max(
      0,
      ...tasks.filter((t) => t.ts >= from && t.ts <= to).map((t) => t.ms),
    );
    return {
      figure: `longest task ${longest.toFixed(1)} ms; long tasks observed: ${observed}; ${pages + 1} pages read, ${loaded} rows drawn at the end; ${driverTasks} DevTools-only tasks left out; ${CPU_SLOWDOWN}× CPU`,
      withinBudget: longest <= LONG_TASK_MS && observed === 0,
    };
  } finally {
    // The sandbox serves the build from dist, so the folder goes last, after browser and server
    // have stopped.
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
