// The order chat with 2,000 messages at phone size with the CPU slowed 4×: the longest main-thread
// task while the transcript scrolls, and the time from a message's socket frame to its painted row.
import { rmSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { buildFreshAppFor } from './built-app.ts';
import { freePort } from './free-port.ts';

export const name = 'order chat of 2,000 messages';
export const budget = 'task ≤ 50 ms; row ≤ 16 ms';
const TASK_BUDGET_MS = 50;
const ROW_BUDGET_MS = 16;
const CPU_SLOWDOWN = 4;
// The history holds at most 20 pages of 50; the rest arrive over the socket.
const HISTORY = 1_000;
const ARRIVING = 980;
const LIVE = 20;

// Each socket frame's arrival time by message id, recorded before the app sees it.
const RECORD_FRAMES = `
window.__frameAt = new Map();
const add = WebSocket.prototype.addEventListener;
WebSocket.prototype.addEventListener = function (type, listener, options) {
  if (type === 'message') {
    add.call(this, 'message', (event) => {
      try {
        const frame = JSON.parse(event.data);
        if (frame.type === 'message') window.__frameAt.set('srv-' + frame.id, performance.now());
      } catch {}
    }, options);
  }
  return add.call(this, type, listener, options);
};
window.__longest = 0;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
}).observe({ type: 'longtask' });
`;

// Starts watching for the row of \`body\`; \`window.__rowPaint\` resolves with the time from its frame
// to the paint after the row appeared. Installed before the send, so a quick row is not missed.
const WATCH_ROW = `
(body) => {
  window.__rowPaint = new Promise((done) => {
    const observer = new MutationObserver(() => {
      const row = [...document.querySelectorAll('[data-entry-id^="srv-"]')].find((el) =>
        el.textContent.includes(body));
      if (!row) return;
      observer.disconnect();
      const at = window.__frameAt.get(row.dataset.entryId);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now() - at);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
`;

// Scrolls the transcript from its newest end to its oldest one, a step per frame, and back.
const SCROLL_THROUGH = `
() => new Promise((done) => {
  const log = document.querySelector('[data-testid="chat-transcript"]');
  let dir = -1;
  const step = () => {
    log.scrollTop += dir * 600;
    if (dir < 0 && log.scrollTop <= 0) dir = 1;
    else if (dir > 0 && log.scrollTop + log.clientHeight >= log.scrollHeight - 1) return done(null);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})
`;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run() {
  // The app's API origin is fixed at build time, so the port is chosen first.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dist = buildFreshAppFor(origin);
  const sandbox = await createSandbox({ seed: 'demo', sites: { dist }, port });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const control = async (path: string, body: unknown) => {
    const answer = await fetch(`${origin}/__sandbox${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
    return answer.json() as Promise<unknown>;
  };
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.addInitScript(RECORD_FRAMES);
    await page.goto(sandbox.url);
    await page.waitForFunction(`window.__qv !== undefined`);
    await page.evaluate(`window.__qv.signIn('ayesha@demo.quillorb.test', 'Demo-pass-1')`);
    const [order] = (await control('/p2p/orders', {
      buyer_email: 'ayesha@demo.quillorb.test',
      listing_id: 'lst_demo_fixed',
      amount_usdt: '50',
      payment_method: 'jazzcash',
    })) as { id: string }[];
    await control(`/p2p/orders/${order!.id}/chat/fill`, { count: HISTORY });
    await page.evaluate(
      `window.__qv.openAppLink('https://quillorb.example/app/p2p/orders/${order!.id}/chat')`,
    );
    await page.waitForSelector('[data-entry-id^="srv-"]');
    for (let i = 1; i <= ARRIVING; i++)
      await control(`/p2p/orders/${order!.id}/chat/messages`, {
        as_email: i % 2 === 0 ? 'bilal@demo.quillorb.test' : 'ayesha@demo.quillorb.test',
        body: `Arriving ${i}`,
      });
    // Stored messages of one instant sort by id, so the last to arrive need not be the last row.
    await page.waitForTimeout(3_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const rows: number[] = [];
    for (let i = 1; i <= LIVE; i++) {
      const body = `Live message ${i}`;
      await page.evaluate(`(${WATCH_ROW})(${JSON.stringify(body)})`);
      await control(`/p2p/orders/${order!.id}/chat/messages`, {
        as_email: 'bilal@demo.quillorb.test',
        body,
      });
      rows.push((await page.evaluate('window.__rowPaint')) as number);
    }
    await page.evaluate('window.__longest = 0');
    await page.evaluate(`(${SCROLL_THROUGH})()`);
    const longest = (await page.evaluate('window.__longest')) as number;
    const drawn = (await page.evaluate(
      `document.querySelectorAll('[data-entry-id]').length`,
    )) as number;
    const row = median(rows);
    return {
      figure: `task ${longest === 0 ? 'none over 50' : longest.toFixed(0)} ms; row ${row.toFixed(1)} ms (median of ${LIVE}); ${drawn} rows drawn of ${HISTORY + ARRIVING + LIVE}; ${CPU_SLOWDOWN}× CPU`,
      withinBudget: longest <= TASK_BUDGET_MS && row <= ROW_BUDGET_MS,
    };
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
