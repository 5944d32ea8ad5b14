// The statement calls against the stand-in server over real HTTP: the exact request, one
// statement for a lost answer, the poll to ready, each download fault, and ids as one segment.
import { describe, expect, it, vi } from 'vitest';
import { statements as statementTable } from '../../../../sandbox/routes/statements';
import { AYESHA, fundsSandboxOnFakeTime } from '../../../../sandbox/testing/funds-client-session';
import { call } from '../../../../sandbox/testing/auth-requests';
import { STATEMENT_PROBES } from '../../../api/contracts/outcome-probes/outcome-probe-kinds';
import { advanceUntil } from '../../../api/http/sandbox-client.fixture';
import { STATEMENT_INTENT_KIND } from '../statement-lookup';
import { StatementContractViolation } from './statement-download';
import { StatementRequest, StatementStatus, type StatementState } from './statement-records';
import { StatementIdError, StatementRepository } from './statement-repository';

/**
 * Runs StatementRepository against the sandbox server, with fake time driving its waits. Each test
 * signs in, builds a repository over its own intent runner, and then checks both sides: the
 * requests recorded in the session and the statements held in the sandbox's state. Download faults
 * are set on the server after a statement is ready, so the failure comes from the download and not
 * from the poll.
 */
const { time, sandbox, signIn, settled } = fundsSandboxOnFakeTime();

const request = (format = 'pdf') =>
  new StatementRequest({
    exportType: 'wallet',
    format,
    dateFrom: '2026-03-01',
    dateTo: '2026-05-31',
  });

/**
 * The runner takes the same probes and same-key resend set as the app's own statement runner, so
 * lost answers settle here by the same rule. The session's sent list is returned so that tests can
 * inspect the requests.
 */
async function signedIn() {
  const session = await signIn(AYESHA);
  const runner = session.runner({
    probes: STATEMENT_PROBES,
    settleWithSameKeyResend: new Set([STATEMENT_INTENT_KIND]),
  });
  const repository = new StatementRepository({ client: session.api.main, runner, timers: time });
  return { repository, sent: session.sent };
}

/**
 * Reads the sandbox's state anew on each call, so a count taken before a request can be compared
 * with one taken after it.
 */
const ayeshaStatements = () =>
  statementTable(sandbox().state).of(sandbox().state.users.byLogin(AYESHA)!.id);

/**
 * Submits a statement and polls it until it settles. Any outcome but submitted throws, which also
 * narrows the union so that its statement can be read.
 */
async function readyStatement(repository: StatementRepository, format = 'pdf') {
  const outcome = await settled(repository.submitStatementRequest(request(format)));
  if (outcome.type !== 'submitted') throw new Error(`not submitted: ${outcome.type}`);
  return settled(repository.pollStatement(outcome.statement.id));
}

describe('a statement request', () => {
  it('sends exactly the four fields in order, under a key, and opens a queued statement', async () => {
    const { repository, sent } = await signedIn();
    const outcome = await settled(repository.submitStatementRequest(request()));
    const post = sent.find((r) => r.method === 'POST')!;
    expect(post.path).toBe('/statements');
    // Compared as text, not as parsed JSON, so a change in key order fails too.
    expect(post.body).toBe(
      '{"export_type":"wallet","format":"pdf","date_from":"2026-03-01","date_to":"2026-05-31"}',
    );
    expect(post.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(outcome).toEqual({
      type: 'submitted',
      statement: expect.objectContaining({ status: StatementStatus.queued }),
    });
  });

  it('settles a lost answer with one same-key resend and a single statement', async () => {
    const { repository, sent } = await signedIn();
    // A count relative to the start, so statements already in the sandbox do not matter.
    const before = ayeshaStatements().length;
    // The four attempts lose their answers; the settling resend gets the stored one.
    sandbox().faults.drop({ path: '/api/v1/statements', method: 'POST' }, 4);
    // The submit call itself ends as unknown; the settled statement arrives later through this
    // callback.
    const late = vi.fn<(s: StatementState) => void>();
    const outcome = await settled(repository.submitStatementRequest(request(), late));
    expect(outcome).toEqual({ type: 'unknown' });
    await advanceUntil(time, () => late.mock.calls.length > 0);
    const posts = sent.filter((r) => r.method === 'POST');
    // Four dropped attempts and one resend make five posts.
    expect(posts).toHaveLength(5);
    // One distinct key over all five is what lets the server answer the resend with the stored
    // statement instead of opening a second one.
    expect(new Set(posts.map((p) => p.key)).size).toBe(1);
    expect(ayeshaStatements()).toHaveLength(before + 1);
    expect(late.mock.calls[0]![0].id).toBe(ayeshaStatements()[0]!.id);
  });

  it('gives the request id of a refusal', async () => {
    const { repository } = await signedIn();
    const outcome = await settled(
      repository.submitStatementRequest(
        new StatementRequest({ ...request(), dateFrom: '2019-12-31' }),
      ),
    );
    // The sandbox turns down this start date, and the outcome carries a request id instead of
    // null.
    expect(outcome).toEqual({ type: 'failed', requestId: expect.any(String) });
  });
});

describe('the status and the download', () => {
  it.each(['pdf', 'csv'])(
    'polls to ready and downloads a checked %s under its id with capitals',
    async (format) => {
      const { repository } = await signedIn();
      const ready = await readyStatement(repository, format);
      expect(ready.status).toBe(StatementStatus.ready);
      expect(ready.id).toMatch(/^STM-[A-Z0-9]{6}$/);
      const file = await repository.downloadStatementFile(ready);
      expect(file.fileName).toBe(`statement-${ready.id}.${format}`);
      expect(file.mimeType).toBe(format === 'pdf' ? 'application/pdf' : 'text/csv');
      // The first five bytes tell the two formats apart: the PDF signature, or the start of the
      // CSV's heading row.
      const head = new TextDecoder().decode(file.bytes.slice(0, 5));
      expect(head).toBe(format === 'pdf' ? '%PDF-' : 'time,');
    },
  );

  it.each([
    ['wrong_type', 'content-type'],
    ['inline', 'content-disposition'],
    ['other_name', 'content-disposition'],
  ])('refuses the fault %s at %s', async (fault, header) => {
    const { repository } = await signedIn();
    const ready = await readyStatement(repository);
    await call(sandbox(), 'PATCH', `/__sandbox/statements/${ready.id}`, { download: fault });
    const failure = await repository.downloadStatementFile(ready).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StatementContractViolation);
    // The header names the check that failed. Type is checked before disposition, so both
    // disposition faults must have passed the type check.
    expect((failure as StatementContractViolation).header).toBe(header);
  });

  it('fails a body that ends short of its length', async () => {
    const { repository } = await signedIn();
    const ready = await readyStatement(repository);
    await call(sandbox(), 'PATCH', `/__sandbox/statements/${ready.id}`, {
      download: 'short_length',
    });
    // Only a rejection is required, not its kind, since the transfer may fail before the length
    // check is reached.
    await expect(repository.downloadStatementFile(ready)).rejects.toThrow();
  });

  it('sends an id as one encoded segment, and refuses empty and dot ids unsent', async () => {
    const { repository, sent } = await signedIn();
    await expect(repository.fetchStatement('a/b?c')).rejects.toMatchObject({
      response: { status: 404 },
    });
    // A plain object cast to the state type, so that the download can be tried with an id no
    // server gave.
    const state = { id: '../x', format: 'pdf', status: StatementStatus.ready } as StatementState;
    await expect(repository.downloadStatementFile(state)).rejects.toMatchObject({
      response: { status: 404 },
    });
    // Percent-encoding leaves dots as they are, and URL parsing would resolve "." and ".." as path
    // steps; an empty id would leave no segment at all.
    for (const id of ['', '.', '..'])
      await expect(repository.fetchStatement(id)).rejects.toBeInstanceOf(StatementIdError);
    // The exact list shows that the three refused ids sent nothing. In "../x" the slash becomes
    // %2F, so the dots stay inside one segment.
    expect(sent.map((r) => r.path)).toEqual([
      '/statements/a%2Fb%3Fc',
      '/statements/..%2Fx/download',
    ]);
  });
});
