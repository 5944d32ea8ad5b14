// The order chat's socket in real Chromium against the sandbox chat server.
import { expect, test, type Page } from '@playwright/test';

type ChatHooks = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * Every call loads the harness page afresh, so a scenario never meets a socket left by an earlier
 * one. Listeners on the page object outlive that load.
 */
async function run<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.goto('/__harness/?module=chat-socket');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { chatSocket: ChatHooks }).chatSocket[n as string]!(
        ...(a as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<T>;
}

test('a ticket opens the socket, the echo passes the validator and our close carries its code', async ({
  page,
}, info) => {
  const body = `salaam from ${info.project.name}`;
  const sent: string[] = [];
  // Registered before run because the socket opens during the scenario.
  page.on('websocket', (ws) => sent.push(ws.url()));
  const result = await run<Record<string, unknown>>(page, 'echo', body);
  expect(result).toMatchObject({
    outcome: 'open',
    frame: { kind: 'message', body, flagged: false },
    closed: { code: 1000 },
  });
  // One address means the socket was opened once, with no reconnect.
  expect(sent).toHaveLength(1);
  // The end anchor allows nothing after the ticket, which must not be empty.
  expect(sent[0]).toMatch(/\/ws\/p2p\/orders\/[0-9a-f-]{36}\/chat\?ticket=[\w-]+$/);
});

test('a forged ticket is accepted, then closed with 4401', async ({ page }) => {
  // The page can read a code and reason because the refusal is a close frame on an opened socket;
  // a failed handshake would show only 1006.
  expect(await run(page, 'forgedTicket')).toEqual({ code: 4401, reason: 'refused' });
});
