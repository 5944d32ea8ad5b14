// Deposits against the stand-in server over real HTTP, through the whole client chain: the proof
// upload, the submission with every outcome, and the detail read with its stored copy.
import { createHash } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { deposits as depositTable } from '../../../../sandbox/deposit-book';
import { files } from '../../../../sandbox/routes/files';
import { DEMO_PASSWORD } from '../../../../sandbox/seeds';
import { demoSandboxOn } from '../../../../sandbox/testing/demo-sandbox';
import { NotFoundError } from '../../../api/contracts/errors';
import { UndecodableImage } from '../../verification/media/image-shrink';
import {
  advanceUntil,
  sandboxClientKit,
  signInWithPassword,
  type SentRequest,
} from '../../../api/http/sandbox-client.fixture';
import { parseUsdtAmount } from '../../../api/money/money-amount';
import {
  AdapterFailure,
  type AdapterRequest,
  type HttpAdapter,
} from '../../../platform/http-adapter';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime } from '../../../platform/testing/fake-time';
import { nodeImageCodec } from '../../verification/media/node-image-codec';
import { greyPicture } from '../../verification/media/picture-fixtures';
import { PNG } from 'pngjs';
import { depositFailureText, type DepositRequest } from './deposit-submission';
import { depositsRepositoryOn } from './deposits-repository.fixture';
import { DEPOSITS_API } from './deposits-api';
import { cacheKeyFor } from '../../../api/contracts/cache-key';

const AYESHA = 'ayesha@demo.quillorb.test';
/**
 * One clock shared by the sandbox and the client. It stands still until a test moves it, so timers
 * set on it wait for advanceUntil. Months count from 0 in Date.UTC, so the 6 is July.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
/**
 * A single adapter serves the whole file and is closed once at the end, not after each test.
 */
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

beforeEach(() => sandbox().reset('demo'));

/** Requests it matches never reach the server: the connection is refused. */
let refuse: ((request: AdapterRequest) => boolean) | null = null;
/**
 * Looks at refuse on each request, so a test can start refusing halfway through, after its upload
 * has gone out. While refuse is null the comparison with true fails and the request goes to the
 * real adapter.
 */
const transport: HttpAdapter = {
  fetch: (request) =>
    refuse?.(request) === true
      ? Promise.reject(new AdapterFailure('connectionError', 'connection refused'))
      : node.fetch(request),
  // Does nothing on purpose: the adapter behind it is shared, and closing it with one test's
  // client would cut off the tests that follow.
  close: () => undefined,
};
// A refusal set by one test would otherwise still be active when the next one signs in.
beforeEach(() => (refuse = null));

/**
 * Gives each test its own signed-in client, repository and cache. The list of sent requests is
 * emptied in place, since the client keeps adding to that same array; afterwards it holds what the
 * test itself caused and not the sign-in.
 */
async function signedIn() {
  const { kit, api, sent } = sandboxClientKit(sandbox().url, transport, time, nodeTime);
  await signInWithPassword(kit, AYESHA, DEMO_PASSWORD);
  const wired = depositsRepositoryOn(api.main, time, api.plain);
  sent.length = 0;
  return { ...wired, sent };
}

/** The outcome, with fake time moved on while the call runs (resends and probes wait on it). */
async function settled<T>(work: Promise<T>): Promise<T> {
  // Set in finally, so a rejection ends the waiting just as a result does; otherwise the clock
  // would be pushed on for a call that had already failed.
  let done = false;
  const result = work.finally(() => (done = true));
  // Marks a rejection as handled while the clock is still being advanced, or Node would report it
  // before the caller gets to it. The returned promise is the same one and still rejects for the
  // caller.
  result.catch(() => undefined);
  await advanceUntil(time, () => done);
  return result;
}

const ayeshaId = () => sandbox().state.users.byLogin(AYESHA)!.id;
/**
 * Reads the sandbox state anew on each call, so counts taken before and after a submission can be
 * compared.
 */
const ayeshaDeposits = () => depositTable(sandbox().state).of(ayeshaId());
const posts = (sent: readonly SentRequest[], path: string) =>
  sent.filter((s) => s.method === 'POST' && s.path === path);

const jpegBytes = () => nodeImageCodec.encodeJpeg(greyPicture(64, 48, 120), 80);
/**
 * A PNG has four bytes per pixel here, so 40 by 30 pixels need 4800 bytes. The odd size lets the
 * upload test recognise the picture after it was re-encoded.
 */
const pngBytes = () =>
  new Uint8Array(
    PNG.sync.write(
      Object.assign(new PNG({ width: 40, height: 30 }), { data: Buffer.alloc(40 * 30 * 4, 200) }),
    ),
  );
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The base request of these tests: 25 USDT on TRC20 without a hash. A test that needs a refusal
 * changes one field and leaves the rest valid.
 */
function request(proofFileId: string, txHash: string | null = null): DepositRequest {
  return {
    accountId: 'dna_trc20_main',
    network: 'TRC20',
    amount: parseUsdtAmount('25'),
    txHash,
    proofFileId,
  };
}

describe('the deposit proof upload', () => {
  it('sends JPEG bytes unchanged, finalised with their SHA-256', async () => {
    const { repository } = await signedIn();
    const jpeg = await jpegBytes();
    const fileId = await settled(repository.uploadDepositProof(jpeg));
    const stored = files(sandbox().state).byId(fileId)!;
    expect(stored).toMatchObject({
      module: 'deposits',
      purpose: 'screenshot',
      mime: 'image/jpeg',
      filename: 'deposit.jpg',
      status: 'ready',
    });
    // Compares the bytes themselves: a re-encoded JPEG could look the same and still differ. The
    // checksum is then held against a hash computed here, not one taken from the server.
    expect(Buffer.from(stored.bytes!).equals(Buffer.from(jpeg))).toBe(true);
    expect(stored.checksum).toBe(sha256(jpeg));
  });

  it('re-encodes any other picture as a JPEG, and sends nothing for bytes no decoder reads', async () => {
    const { repository, sent } = await signedIn();
    const fileId = await settled(repository.uploadDepositProof(pngBytes()));
    const stored = files(sandbox().state).byId(fileId)!.bytes!;
    // A JPEG file starts with these three bytes, so the stored file really is one and not a PNG
    // under a JPEG name. The width of 40 then shows that re-encoding did not resize it.
    expect([...stored.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect((await nodeImageCodec.decode(stored))!.picture.width).toBe(40);
    // Clears the requests of the successful upload, so the empty list below speaks for the
    // undecodable bytes alone.
    sent.length = 0;
    await expect(
      settled(repository.uploadDepositProof(new Uint8Array([1, 2, 3, 4]))),
    ).rejects.toBeInstanceOf(UndecodableImage);
    expect(sent).toEqual([]);
  });
});

describe('submitting a deposit', () => {
  it('answers the new deposit and drops the stored deposits and wallet reads', async () => {
    const { repository, cache, sent } = await signedIn();
    await settled(repository.listMyDeposits());
    // Must be built from the same endpoint, page, path and limit that listMyDeposits uses, or it
    // would name another entry. The check that follows proves the key hits; without it, the null
    // at the end would pass even with a wrong key.
    const listKey = cacheKeyFor(DEPOSITS_API.myDeposits, 1, '/deposits/me', { limit: 20 });
    expect(await cache.get(listKey)).not.toBeNull();
    const proof = await settled(repository.uploadDepositProof(await jpegBytes()));
    const result = await settled(repository.submitDeposit(request(proof, 'a1b2c3d4e5f6')));
    expect(result.type).toBe('submitted');
    const deposit = result.type === 'submitted' ? result.deposit! : null;
    expect(deposit).toMatchObject({
      network: 'TRC20',
      txHash: 'a1b2c3d4e5f6',
      status: 'submitted',
    });
    expect(ayeshaDeposits()[0]!.id).toBe(deposit!.id);
    const body = JSON.parse(posts(sent, '/deposits')[0]!.body);
    // Object.keys keeps insertion order and toEqual compares position by position, so this pins
    // the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'network',
      'amount_usdt',
      'tx_hash',
      'proof_file_id',
      'account_id',
    ]);
    // The stored list is gone, so the next read cannot be answered from it.
    expect(await cache.get(listKey)).toBeNull();
  });

  it.each([
    [
      'a used hash, with its request id',
      'conflict',
      'This transaction hash was already submitted Reference: ',
    ],
    [
      'an amount outside the limits',
      'validation',
      'Check the deposit details and try again Reference: ',
    ],
  ])('turns %s into its failure text', async (_name, expected, text) => {
    const { repository } = await signedIn();
    const proof = await settled(repository.uploadDepositProof(await jpegBytes()));
    // Takes a hash from a deposit on the request's own network that was not rejected, as the hash
    // has to clash with the new submission.
    const used = ayeshaDeposits().find(
      (d) => d.network === 'TRC20' && d.tx_hash !== '' && d.status !== 'rejected',
    )!;
    // One fault per case: the conflict keeps the 25 USDT and reuses a hash, the validation case
    // has no hash and lowers the amount to 5.
    const bad =
      expected === 'conflict'
        ? request(proof, used.tx_hash)
        : { ...request(proof), amount: parseUsdtAmount('5') };
    const result = await settled(repository.submitDeposit(bad));
    expect(result).toMatchObject({
      type: 'failed',
      kind: expected === 'conflict' ? 'depositConflict' : 'depositValidation',
    });
    // The matcher above does not narrow the type; this throw does, so kind and reference can be
    // read below.
    if (result.type !== 'failed') throw new Error('not failed');
    // Needed because the next check has the reference on both sides and would pass with a blank
    // one.
    expect(result.reference).toMatch(/\S/);
    expect(depositFailureText(result.kind, result.reference)).toBe(text + result.reference);
  });

  it('finds a deposit whose answer was lost after commit, and never makes a second one', async () => {
    const { repository, sent } = await signedIn();
    const proof = await settled(repository.uploadDepositProof(await jpegBytes()));
    const before = ayeshaDeposits().length;
    // The request still reaches the server and is committed; what gets lost is the answer. The
    // count of one more deposit at the end therefore also covers anything the client sent again.
    sandbox().faults.drop({ path: '/api/v1/deposits', method: 'POST' }, 100);
    const result = await settled(repository.submitDeposit(request(proof)));
    expect(result.type).toBe('uncertain');
    // The runner goes on looking and finds the one deposit the server made.
    await advanceUntil(time, () => sent.some((s) => s.path === '/deposits/me'));
    sandbox().faults.clear();
    expect(ayeshaDeposits().length).toBe(before + 1);
    // Ties the deposit to this submission through its proof file, which was uploaded for this
    // test.
    expect(ayeshaDeposits()[0]!.proof_file_id).toBe(proof);
  });

  it('calls a submission the server never received uncertain, never done', async () => {
    const { repository } = await signedIn();
    const proof = await settled(repository.uploadDepositProof(await jpegBytes()));
    const before = ayeshaDeposits().length;
    // Set after the upload and matching just the POST, so later reads of the deposit list still
    // get through. The outcome is the same as for a lost answer, because the client cannot tell
    // the two apart; the unchanged count shows which one it was.
    refuse = (r) => r.method === 'POST' && r.url.endsWith('/api/v1/deposits');
    const result = await settled(repository.submitDeposit(request(proof)));
    expect(result.type).toBe('uncertain');
    expect(ayeshaDeposits().length).toBe(before);
  });
});

describe('the deposit detail', () => {
  it('revalidates with the held tag and keeps it on a 304 without one', async () => {
    const { repository, sent } = await signedIn();
    const id = ayeshaDeposits()[0]!.id;
    const first = await settled(repository.fetchDepositDetail(id, null));
    expect(first.notModified).toBe(false);
    expect(first.deposit!.id).toBe(id);
    const again = await settled(repository.fetchDepositDetail(id, first.etag));
    expect(again).toMatchObject({ notModified: true, deposit: null });
    // Holds whether or not the 304 carries a tag: the repository falls back to the one passed in.
    expect(again.etag).toBe(first.etag);
    // Two requests show that the second read asked the server and was not answered from the cache.
    expect(sent.filter((s) => s.path === `/deposits/${id}`)).toHaveLength(2);
    // Another user's deposit is the server's refusal, never a stored copy.
    const bilals = depositTable(sandbox().state).of(
      sandbox().state.users.byLogin('bilal@demo.quillorb.test')!.id,
    )[0]!;
    await expect(settled(repository.fetchDepositDetail(bilals.id, null))).rejects.toBeInstanceOf(
      NotFoundError,
    );
    // An empty id names no deposit and sends nothing.
    sent.length = 0;
    // Called without settled, since it rejects before any request and no timer has to run.
    await expect(repository.fetchDepositDetail('', null)).rejects.toBeInstanceOf(NotFoundError);
    expect(sent).toEqual([]);
  });

  it('stands in the stored copy of the same deposit only', async () => {
    const { repository } = await signedIn();
    const [a, b] = ayeshaDeposits();
    // Reads a but not b, so a copy exists for one of the two. The dropped path has a wildcard and
    // hits both, which leaves the stored copy as the difference between an answer and a
    // NetworkError.
    await settled(repository.fetchDepositDetail(a!.id, null));
    sandbox().faults.drop({ path: '/api/v1/deposits/*' }, 100);
    const offlineA = await settled(repository.fetchDepositDetail(a!.id, null));
    expect(offlineA.deposit!.id).toBe(a!.id);
    await expect(settled(repository.fetchDepositDetail(b!.id, null))).rejects.toMatchObject({
      name: 'NetworkError',
    });
  });
});
