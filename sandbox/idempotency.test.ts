/*
 * Posts repeated requests to one note route and checks when a key replays, is refused, has to wait
 * or writes again. Besides each answer, the tests count the stored notes, because a replay and a
 * fresh write can both answer 201. One sandbox serves the whole file, and it is reset before each
 * test together with the list its failure callback fills.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './sandbox.ts';
import { notesOf, probeRoutes } from './testing/probe-routes.ts';
import { postJson } from './testing/http.ts';

let sandbox: Sandbox;
/** Handler failures the sandbox reported: the deliberate ones land here, not on the console. */
const failures: string[] = [];
const notesUrl = () => `${sandbox.apiBase}/probe/notes`;

beforeEach(async () => {
  // Creates the server for the first test only; later tests find it set and reuse it.
  sandbox ??= await createSandbox({
    seed: 'demo',
    extraRoutes: [probeRoutes],
    reportFailure: (line, error) =>
      failures.push(`${line}: ${error instanceof Error ? error.message : String(error)}`),
  });
  // Rows share keys such as k1, so a key kept from the row before would replay or clash.
  sandbox.reset();
  failures.length = 0;
});
// The sandbox is still undefined if its creation failed, hence the optional call.
afterAll(() => sandbox?.close());

/**
 * One request of a pair. Without a key the header is left out, and without a token the request
 * goes out unsigned.
 */
type Step = { body: unknown; key?: string; token?: 'ayesha' | 'bilal' };

describe('Idempotency-Key', () => {
  it.each<{
    name: string;
    first: Step;
    second: Step;
    /**
     * The expected status and title belong to the second answer; the first one's status is not
     * checked.
     */
    status: number;
    title?: string;
    replay: boolean;
    /**
     * Notes stored after both requests together.
     */
    writes: number;
  }>([
    {
      name: 'same key and body replay the first answer',
      first: { body: { text: 'a' }, key: 'k1' },
      second: { body: { text: 'a' }, key: 'k1' },
      status: 201,
      replay: true,
      writes: 1,
    },
    {
      name: 'same key with another body is refused',
      first: { body: { text: 'a' }, key: 'k1' },
      second: { body: { text: 'b' }, key: 'k1' },
      status: 422,
      title: 'idempotency-key-reuse',
      replay: false,
      writes: 1,
    },
    {
      name: 'another key is another write',
      first: { body: { text: 'a' }, key: 'k1' },
      second: { body: { text: 'a' }, key: 'k2' },
      status: 201,
      replay: false,
      writes: 2,
    },
    {
      name: 'keys are scoped per user',
      first: { body: { text: 'a' }, key: 'k1', token: 'ayesha' },
      second: { body: { text: 'b' }, key: 'k1', token: 'bilal' },
      status: 201,
      replay: false,
      writes: 2,
    },
    {
      name: 'a missing key is refused before any write',
      first: { body: { text: 'a' } },
      second: { body: { text: 'a' } },
      status: 400,
      title: 'idempotency_required',
      replay: false,
      writes: 0,
    },
  ])('$name', async ({ first, second, status, title, replay, writes }) => {
    // Issued inside the test, since neither the sandbox nor its demo users exist when the table is
    // built.
    const tokens = {
      ayesha: sandbox.state.issueAccessToken(
        sandbox.state.users.byLogin('ayesha@demo.quillorb.test')!.id,
      ),
      bilal: sandbox.state.issueAccessToken(
        sandbox.state.users.byLogin('bilal@demo.quillorb.test')!.id,
      ),
    };
    const send = (step: Step) =>
      postJson(notesUrl(), step.body, {
        ...(step.key ? { 'idempotency-key': step.key } : {}),
        ...(step.token ? { authorization: `Bearer ${tokens[step.token]}` } : {}),
      });
    const firstAnswer = await send(first);
    // The first answer is read to its end before the second request leaves, so the second never
    // meets a key still running.
    const firstBody = await firstAnswer.text();
    const answer = await send(second);
    const body = await answer.text();

    expect(answer.status).toBe(status);
    expect(answer.headers.get('idempotency-status')).toBe(replay ? 'replay' : null);
    if (title) expect(JSON.parse(body)).toMatchObject({ title, status });
    if (replay) expect(body).toBe(firstBody);
    // A replay repeats the stored body but still gets a request id of its own.
    expect(answer.headers.get('x-request-id')).not.toBe(firstAnswer.headers.get('x-request-id'));
    expect(notesOf(sandbox.runtime)).toHaveLength(writes);
  });

  it('a repeat while the first request still runs is told to wait, and no second write happens', async () => {
    const slow = { text: 'a', hold_ms: 150 };
    const first = postJson(notesUrl(), slow, { 'idempotency-key': 'slow' });
    // Gives the first request time to arrive and claim the key. Its handler is asked to hold for
    // 150 ms, so after 30 ms it should still be running.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const second = await postJson(notesUrl(), slow, { 'idempotency-key': 'slow' });

    expect(second.status).toBe(409);
    expect(second.headers.get('retry-after')).toBe('1');
    expect(await second.json()).toMatchObject({ title: 'idempotency_in_progress' });
    // Awaited before the count, so the slow write has finished by then.
    expect((await first).status).toBe(201);
    expect(notesOf(sandbox.runtime)).toHaveLength(1);
  });

  // Three first answers outside the 2xx range, none of which may stay stored under the key.
  it.each([
    {
      name: 'a fault burst',
      // Limited to one request, so the retry gets through.
      before: () => sandbox.faults.burst(1, { path: '/api/v1/probe/notes' }),
      body: { text: 'a' },
      status: 503,
    },
    { name: 'a server failure', before: () => {}, body: { text: 'explode' }, status: 500 },
    { name: 'a validation refusal', before: () => {}, body: { text: 7 }, status: 422 },
  ])('after $name the same key runs the write once', async ({ before, body, status }) => {
    before();
    expect((await postJson(notesUrl(), body, { 'idempotency-key': 'k' })).status).toBe(status);
    // Only the handler that threw is a failure the sandbox reports.
    expect(failures).toEqual(
      status === 500 ? ['sandbox: POST /api/v1/probe/notes failed: probe failure'] : [],
    );
    // In two rows the body changes under the same key, from "explode" or 7 to "a". Had the failed
    // attempt kept its fingerprint, this would be refused as reuse with a 422.
    const retry = await postJson(notesUrl(), { text: 'a' }, { 'idempotency-key': 'k' });
    expect(retry.status).toBe(201);
    expect(retry.headers.get('idempotency-status')).toBeNull();
    // Shows that the retry's answer, unlike the failed one, was stored.
    const replay = await postJson(notesUrl(), { text: 'a' }, { 'idempotency-key': 'k' });
    expect(replay.headers.get('idempotency-status')).toBe('replay');
    // Three posts leave one note: neither the failed attempt nor the replay wrote.
    expect(notesOf(sandbox.runtime)).toHaveLength(1);
  });
});
