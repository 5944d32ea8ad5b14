// The statement request's outcomes over scripted answers, and hostile status bodies.
import { describe, expect, it } from 'vitest';
import { GenericApiError } from '../../../api/contracts/errors';
import {
  answer,
  dropped,
  problem,
  scriptedClient,
  setUp,
  type Script,
} from '../../../api/contracts/intent-test-rig';
import { FakeTime, flushMicrotasks } from '../../../platform/testing/fake-time';
import { StatementRequest, StatementStatus } from './statement-records';
import { StatementRepository } from './statement-repository';

const request = new StatementRequest({
  exportType: 'wallet',
  format: 'csv',
  dateFrom: '2026-03-01',
  dateTo: '2026-03-31',
});
/**
 * Only the status varies here, so the rows that answer with `queued` and with `done` differ in
 * that one field: the first is read as a statement, the second is a 201 whose body cannot be read.
 */
const created = (status: string) =>
  answer(201, {
    id: 'STM-7F3A9Q',
    export_type: 'wallet',
    format: 'csv',
    date_from: '2026-03-01',
    date_to: '2026-03-31',
    status,
    file_id: null,
  });

/**
 * The scripts are the answers for submissions, and `gateOpen` is the fixed reply of the money
 * gate. The rig's own fields are returned beside the repository, because a test has to move the
 * same `time` that the rig was built on and count the same `sends`.
 */
function repositoryOver(scripts: Script[], gateOpen = true) {
  const rig = setUp({
    scripts,
    settleWithSameKeyResend: true,
    gate: { allowsMoneyActions: () => gateOpen },
  });
  const repository = new StatementRepository({
    // Submissions go through the runner's own client; nothing here reads a statement.
    client: scriptedClient(rig.time, async () => problem(404, 'not_found')),
    runner: rig.runner,
    timers: rig.time,
  });
  return { ...rig, repository };
}

/**
 * Steps the fake clock until the work ends, for at most 200 rounds of 1 s, since an outcome that
 * waits on resends needs time to pass. Microtasks are flushed before each step so that a wait
 * started by the latest answer is registered before the clock moves on.
 */
async function settle<T>(time: FakeTime, work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true));
  for (let i = 0; i < 200 && !done; i++) {
    await flushMicrotasks();
    await time.advance(1_000);
  }
  return work;
}

describe('submitStatementRequest', () => {
  // A 2xx answer that cannot be read counts as `unknown`, not `failed`: the server took the
  // request, so a statement may exist. A 4xx is a definite no, and its request id is null when the
  // header is absent.
  it.each<[string, Script[], unknown]>([
    [
      'a created statement',
      [() => created('queued')],
      {
        type: 'submitted',
        statement: expect.objectContaining({ id: 'STM-7F3A9Q', status: StatementStatus.queued }),
      },
    ],
    ['a 2xx answer with another status', [() => created('done')], { type: 'unknown' }],
    ['a 2xx answer that is not an object', [() => answer(201, [1])], { type: 'unknown' }],
    [
      'a refusal with a request id',
      [() => problem(422, 'validation', { 'x-request-id': 'req-422' })],
      { type: 'failed', requestId: 'req-422' },
    ],
    [
      'a refusal without one',
      [() => problem(403, 'forbidden')],
      { type: 'failed', requestId: null },
    ],
    ['no answer at all', [dropped], { type: 'unknown' }],
  ])('gives %s as its outcome', async (_, scripts, outcome) => {
    const { repository, time } = repositoryOver(scripts);
    expect(await settle(time, repository.submitStatementRequest(request))).toEqual(outcome);
  });

  it('is refused while the gate is closed, sending nothing', async () => {
    const { repository, sends } = repositoryOver([() => created('queued')], false);
    expect(await repository.submitStatementRequest(request)).toEqual({ type: 'refused' });
    expect(sends).toHaveLength(0);
  });

  it('refuses a second request while the first is still settling', async () => {
    const { repository, time, sends } = repositoryOver([dropped]);
    // Left unawaited on purpose: the second call has to arrive while the first still holds the
    // screen's key in the runner.
    const first = repository.submitStatementRequest(request);
    await flushMicrotasks();
    expect(await repository.submitStatementRequest(request)).toEqual({ type: 'refused' });
    expect(await settle(time, first)).toEqual({ type: 'unknown' });
    // Size 1 proves two things: at least one request went out, and every resend carried the key of
    // the first. No sends would give 0, and a fresh key per attempt would give 2 or more.
    expect(new Set(sends.map((s) => s.request.headers['Idempotency-Key'])).size).toBe(1);
  });
});

describe('fetchStatement', () => {
  it.each([
    ['a list', [1, 2]],
    [
      'a number for the id',
      {
        id: 5,
        export_type: 'wallet',
        format: 'pdf',
        date_from: 'a',
        date_to: 'b',
        status: 'ready',
      },
    ],
    [
      'a status in capitals',
      {
        id: 's',
        export_type: 'wallet',
        format: 'pdf',
        date_from: 'a',
        date_to: 'b',
        status: 'READY',
      },
    ],
    [
      'a missing status',
      { id: 's', export_type: 'wallet', format: 'pdf', date_from: 'a', date_to: 'b' },
    ],
  ])('turns %s into an error with the reference of its answer', async (_, body) => {
    const time = new FakeTime();
    const client = scriptedClient(time, async () => answer(200, body, { 'x-request-id': 'req-h' }));
    const repository = new StatementRepository({ client, runner: setUp().runner, timers: time });
    // Turning the rejection into a value lets both its class and its request id be checked. Had
    // the fetch resolved, the statement would land in `failure` and fail the class check.
    const failure = await repository.fetchStatement('s').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GenericApiError);
    expect((failure as GenericApiError).requestId).toBe('req-h');
  });
});
