// The selfie capture page over a whole three-shot capture on the fake camera's sharp feed: from the
// first countdown shown, through three countdowns with the preview and the progress arc running
// and three background checks, until the page has closed by itself and the first upload is asked
// for. In Chromium at phone size with the CPU slowed 4×; no main-thread task may pass 50 ms
// meanwhile. The tap that pushes the page is a navigation and is shown beside the figure.
import { openKycCameraApp } from './kyc-camera-app.ts';

export const name = 'selfie capture, three shots';
export const budget = 'no main-thread task over 50 ms';
const LONG_TASK_MS = 50;
const CPU_SLOWDOWN = 4;
const ROUNDS = 2;

// Taps the start button and resolves once the capture page is gone and the first upload ticket was
// asked for, leaving the marks the trace is cut at. Kept as text: the page gets it verbatim.
const START_TO_FIRST_UPLOAD = `
() => new Promise((done, fail) => {
  let started;
  let opened = false;
  let live = false;
  const seen = new PerformanceObserver((list) => {
    if (!opened) return;
    for (const entry of list.getEntries()) {
      if (!entry.name.endsWith('/api/v1/files/upload-url')) continue;
      seen.disconnect();
      const asked = performance.mark('qv-upload');
      done(asked.startTime - started.startTime);
      return;
    }
  });
  seen.observe({ type: 'resource' });
  const page = new MutationObserver(() => {
    const shown = document.querySelector('[data-testid="selfie-capture-page"]') !== null;
    if (shown) opened = true;
    if (!live && document.querySelector('[data-testid="selfie-countdown"]')) {
      live = true;
      // The capture starts once its view is painted: the page's first layout belongs to opening it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => performance.mark('qv-live');
        channel.port2.postMessage(null);
      });
    }
    if (document.querySelector('[data-testid="selfie-thumb-0"]')) fail(new Error('A shot was flawed.'));
    if (opened && !shown) page.disconnect();
  });
  page.observe(document.body, { childList: true, subtree: true });
  // In a task of its own, as a real tap is: not inside the bench's DevTools message.
  setTimeout(() => {
    started = performance.mark('qv-start');
    [...document.querySelectorAll('[data-testid="kyc-selfie-start"]')].at(-1).click();
  }, 0);
})
`;

export async function run() {
  const app = await openKycCameraApp();
  try {
    const { page } = app;
    const rounds: { elapsed: number; longest: number; opening: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh step each round: the first round's selfies are uploaded by then.
      await page.evaluate(
        `window.__qv.openAppLink('https://quillorb.example/app/kyc/capture/selfie')`,
      );
      await page.getByTestId('kyc-selfie-start').last().waitFor();
      await app.throttle(CPU_SLOWDOWN);
      let elapsed = 0;
      const longestBetween = await app.traceWhile(
        async () =>
          void (elapsed = (await page.evaluate(`(${START_TO_FIRST_UPLOAD})()`)) as number),
      );
      rounds.push({
        elapsed,
        longest: longestBetween('qv-live', 'qv-upload'),
        opening: longestBetween('qv-start', 'qv-live'),
      });
      await app.throttle(1);
      await page
        .locator('[data-testid="route-layer"]:not([hidden])[data-location="/kyc/review"]')
        .waitFor({ timeout: 30_000 });
    }
    const longest = Math.max(...rounds.map((r) => r.longest));
    const list = (pick: (r: (typeof rounds)[number]) => number) =>
      rounds.map((r) => pick(r).toFixed(0)).join(', ');
    return {
      figure: `longest task ${longest.toFixed(1)} ms from the first countdown to the first upload (${list((r) => r.longest)}); ${list((r) => r.elapsed / 1000)} s; opening the page, outside the window: ${list((r) => r.opening)} ms`,
      withinBudget: longest < LONG_TASK_MS,
    };
  } finally {
    await app.close();
  }
}
