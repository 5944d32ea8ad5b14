/*
 * Drives the sandbox's review control over HTTP: a seller applies through the P2P API, the control
 * decides, and the seller's own endpoint shows the result. The approval test leaves Ayesha
 * approved while the refusal rows expect her at 'none', so every test here needs freshly seeded
 * state. `review` and `sellerMe` call `sandbox()` at request time, not at load time.
 */
import { describe, expect, it } from 'vitest';
import { demoSandbox } from '../testing/demo-sandbox.ts';
import { bearerFor } from '../testing/bearer.ts';
import { postJson } from '../testing/http.ts';

const sandbox = demoSandbox();
const AYESHA = 'ayesha@demo.quillorb.test';

const review = (body: unknown) =>
  postJson(`${sandbox().url}/__sandbox/seller-applications/review`, body);
const sellerMe = async (email: string) =>
  (await (
    await fetch(`${sandbox().apiBase}/p2p/seller/me`, { headers: bearerFor(sandbox(), email) })
  ).json()) as Record<string, unknown>;

describe('the seller application review control', () => {
  it('approves a waiting application, after which the seller may post ads', async () => {
    const applied = await postJson(
      `${sandbox().apiBase}/p2p/seller/apply`,
      { tier: 'standard' },
      { ...bearerFor(sandbox(), AYESHA), 'idempotency-key': crypto.randomUUID() },
    );
    expect(applied.status).toBe(201);
    const answer = await review({ email: AYESHA, decision: 'approve' });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ status: 'approved', tier: 'standard' });
    expect(await sellerMe(AYESHA)).toMatchObject({ status: 'approved' });
    // Twice is refused: the application is no longer waiting.
    const again = await review({ email: AYESHA, decision: 'approve' });
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({ title: 'conflict', reason: 'not_pending' });
  });

  // A missing application and an unknown email both give 404. Ayesha has no application in the
  // 'another decision' row either, yet it gives 422, so the decision is checked before the
  // application is looked up.
  it.each([
    ['an account without an application', { email: AYESHA, decision: 'approve' }, 404],
    ['an unknown email', { email: 'nobody@example.test', decision: 'approve' }, 404],
    ['a seller approved already', { email: 'omar@demo.quillorb.test', decision: 'approve' }, 409],
    ['another decision', { email: AYESHA, decision: 'reject' }, 422],
    ['no email', { decision: 'approve' }, 422],
  ])('refuses %s', async (_, body, status) => {
    const answer = await review(body);
    expect(answer.status).toBe(status);
    // A refusal must not create or change an application.
    expect(await sellerMe(AYESHA)).toMatchObject({ status: 'none' });
  });
});
