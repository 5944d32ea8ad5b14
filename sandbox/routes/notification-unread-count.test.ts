/*
 * Checks over HTTP how the unread count moves when a buyer opens an order and marks it paid, and
 * how the test control overrides it. Users read their count through the signed-in API, while
 * orders and the control go through the sandbox's own routes under the root URL. Expectations are
 * relative to counts read beforehand, so they don't depend on what the seed contains.
 */
import { describe, expect, it } from 'vitest';
import { postJson } from '../testing/http.ts';
import { AYESHA, BILAL, orderSandbox } from '../testing/order-sandbox.ts';

const t = orderSandbox();

const unread = async (email: string) => {
  const answer = await t.call(email, 'GET', '/notifications/unread-count');
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { unread: unknown }).unread;
};
/**
 * Sends no authorization header: the control picks the user by the email in the body.
 */
const setUnread = (body: unknown) =>
  fetch(`${t.sandbox().url}/__sandbox/notifications/unread-count`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the unread notification count', () => {
  it('rises for the seller when a buyer opens an order on the ad and when it is marked paid', async () => {
    const [buyerBefore, sellerBefore] = [await unread(AYESHA), await unread(BILAL)];
    const opened = await postJson(`${t.sandbox().url}/__sandbox/p2p/orders`, {
      buyer_email: AYESHA,
      listing_id: 'lst_demo_fixed',
      amount_usdt: '50',
      payment_method: 'easypaisa',
    });
    const id = ((await opened.json()) as { id: string }[])[0]!.id;
    expect(await unread(BILAL)).toBe((sellerBefore as number) + 1);
    await postJson(`${t.sandbox().url}/__sandbox/p2p/orders/${id}/act`, {
      as_email: AYESHA,
      action: 'mark-paid',
    });
    expect(await unread(BILAL)).toBe((sellerBefore as number) + 2);
    // Both events count for the seller alone; the buyer who caused them gains nothing.
    expect(await unread(AYESHA)).toBe(buyerBefore);
  });

  it('is set by the test control for one user only', async () => {
    const before = await unread(AYESHA);
    expect((await setUnread({ email: BILAL, unread: 7 })).status).toBe(200);
    expect(await unread(BILAL)).toBe(7);
    expect(await unread(AYESHA)).toBe(before);
  });

  // The first three name a real user, so the 422 comes from the value; the last has a valid value,
  // so the 404 comes from the email.
  it.each([
    [{ email: BILAL, unread: -1 }, 422],
    [{ email: BILAL, unread: 2.5 }, 422],
    [{ email: BILAL, unread: '3' }, 422],
    [{ email: 'nobody@demo.quillorb.test', unread: 1 }, 404],
  ])('the control refuses %j', async (body, status) => {
    expect((await setUnread(body)).status).toBe(status);
  });

  it('answers only a signed-in user', async () => {
    const answer = await fetch(`${t.sandbox().apiBase}/notifications/unread-count`);
    expect(answer.status).toBe(401);
    expect(((await answer.json()) as { title: string }).title).toBeTruthy();
  });
});
