// The CNIC camera page: from the shutter tap to the quality sheet shown, with the preview running,
// in Chromium at phone size with the CPU slowed 4×, on the fake camera's card. No main-thread task
// may pass 50 ms meanwhile.
import { openKycCameraApp } from './kyc-camera-app.ts';

export const name = 'CNIC shutter to quality sheet';
export const budget = 'no main-thread task over 50 ms';
const LONG_TASK_MS = 50;
const CPU_SLOWDOWN = 4;
const ROUNDS = 3;

// Taps the shutter and resolves with the time until the sheet is painted, leaving the marks the
// trace is cut at. Kept as text: the page gets it verbatim.
const SHUTTER_TO_SHEET = `
() => new Promise((done) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="cnic-result-sheet"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const shown = performance.mark('qv-sheet');
        done(shown.startTime - tapped.startTime);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
  let tapped;
  // In a task of its own, as a real tap is: not inside the bench's DevTools message.
  setTimeout(() => {
    tapped = performance.mark('qv-tap');
    document.querySelector('[data-testid="cnic-shutter"]').click();
  }, 0);
})
`;

export async function run() {
  const app = await openKycCameraApp();
  try {
    const { page } = app;
    await page.getByTestId('kyc-cnic-continue').last().click();
    await page.getByTestId('cnic-shutter').waitFor();
    await app.throttle(CPU_SLOWDOWN);
    const rounds: { elapsed: number; longest: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let elapsed = 0;
      const longestBetween = await app.traceWhile(
        async () => void (elapsed = (await page.evaluate(`(${SHUTTER_TO_SHEET})()`)) as number),
      );
      const longest = longestBetween('qv-tap', 'qv-sheet');
      rounds.push({ elapsed, longest });
      await page.getByTestId('cnic-retake').click();
      await page.getByTestId('cnic-result-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('cnic-shutter').waitFor();
    }
    const longest = Math.max(...rounds.map((r) => r.longest));
    const times = rounds.map((r) => r.elapsed).sort((a, b) => a - b);
    return {
      figure: `${Math.round(times[Math.floor(ROUNDS / 2)]!)} ms tap to sheet (median of ${ROUNDS}; ${times.map(Math.round).join(', ')}); longest task ${longest.toFixed(1)} ms (${rounds.map((r) => r.longest.toFixed(0)).join(', ')})`,
      withinBudget: longest < LONG_TASK_MS,
    };
  } finally {
    await app.close();
  }
}
