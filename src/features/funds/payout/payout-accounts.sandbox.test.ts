// The payout accounts repository against the stand-in server, through the real client and runner.
import { describe, expect, it } from 'vitest';
import { payoutAccounts } from '../../../../sandbox/payout-account-table';
import { ConflictError, NotFoundError } from '../../../api/contracts/errors';
import { advanceUntil } from '../../../api/http/sandbox-client.fixture';
import {
  AYESHA,
  BILAL,
  fundsSandboxOnFakeTime,
} from '../../../../sandbox/testing/funds-client-session';
import { PayoutAccountsRepository } from './payout-accounts-repository';

const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const BEP = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const POST_PATH = '/api/v1/payout-accounts';

const { time, sandbox, signIn, settled } = fundsSandboxOnFakeTime();

/**
 * Each call signs in its own session with its own runner and its own log of sent requests, so
 * counts taken from sent concern one user only.
 */
async function signedIn(email: string) {
  const session = await signIn(email);
  // Lets the runner settle a lost answer by sending the request again under the same key. The
  // dropped-answer test below relies on it.
  const runner = session.runner({ settleWithSameKeyResend: true });
  const repository = new PayoutAccountsRepository({ client: session.api.main, runner });
  return { repository, sent: session.sent, runner };
}

/**
 * Reads the rows from the sandbox state and not through the repository, so these checks do not
 * depend on the client's own decoding.
 */
const ownerRows = (email: string) => {
  const user = sandbox().state.users.byLogin(email)!;
  return payoutAccounts(sandbox().state).of(user.id);
};

describe('payout accounts against the sandbox', () => {
  it('lists, creates and finds the new account waiting', async () => {
    const { repository, sent } = await signedIn(AYESHA);
    const before = await repository.fetchPayoutAccounts();
    // The higher id comes first, and the account created below is likewise expected at index 0.
    expect(before.map((a) => a.id)).toEqual(['pa_00002', 'pa_00001']);
    const outcome = await settled(
      repository.createPayoutAccount({
        type: 'trc20',
        accountTitle: ' Cold ',
        address: ` ${TRON}\n`,
      }),
    );
    expect(outcome).toEqual({ kind: 'created' });
    const post = sent.find((r) => r.method === 'POST')!;
    // The draft had spaces and a line break around its texts; the body on the wire must have none.
    expect(JSON.parse(post.body)).toEqual({
      type: 'trc20',
      account_title: 'Cold',
      account_number: TRON,
    });
    const after = await repository.fetchPayoutAccounts();
    expect(after[0]).toMatchObject({ accountNumber: TRON, status: 'pending_cooldown' });
  });

  it('sends only the title for a relabel, and both fields for a new address', async () => {
    const { repository, sent } = await signedIn(BILAL);
    // A null address means that only the label changes. This works for pa_00003 even though a
    // later test shows the same account refusing a new address.
    expect(
      await settled(
        repository.updatePayoutAccount('pa_00003', { accountTitle: 'Hot', address: null }),
      ),
    ).toEqual({ kind: 'updated' });
    expect(JSON.parse(sent.at(-1)!.body)).toEqual({ account_title: 'Hot' });

    const { repository: ayesha, sent: ayeshaSent } = await signedIn(AYESHA);
    // The 0x address is refused for this account with a status other than 409, hence payoutFailed.
    // The TRON address sent next to the same account is accepted, so the refusal comes from the
    // address and not from the account.
    expect(
      await settled(ayesha.updatePayoutAccount('pa_00001', { accountTitle: 'Main', address: BEP })),
    ).toMatchObject({ kind: 'failed', code: 'payoutFailed' });
    expect(
      await settled(
        ayesha.updatePayoutAccount('pa_00001', { accountTitle: 'Main', address: TRON }),
      ),
    ).toEqual({ kind: 'updated' });
    expect(JSON.parse(ayeshaSent.at(-1)!.body)).toEqual({
      account_title: 'Main',
      account_number: TRON,
    });
    // Confirms that the server stored the new address, which the 'updated' outcome alone does not
    // tell.
    expect(ownerRows(AYESHA).find((a) => a.id === 'pa_00001')!.accountNumber).toBe(TRON);
  });

  it('changing an address with a withdrawal on its way fails as in use, with its reference', async () => {
    const { repository } = await signedIn(BILAL);
    const outcome = await settled(
      repository.updatePayoutAccount('pa_00003', { accountTitle: 'x', address: BEP }),
    );
    expect(outcome).toMatchObject({ kind: 'failed', code: 'payoutInUse' });
    // If the outcome is not a failure the expression is false, which toMatch rejects, so the line
    // also holds the kind. Any non-empty reference will do.
    expect(outcome.kind === 'failed' && outcome.requestId).toMatch(/.+/);
  });

  it('removes an account, refuses one with a withdrawal on its way, and another user’s', async () => {
    const { repository, sent } = await signedIn(BILAL);
    await expect(repository.removePayoutAccount('pa_00003')).rejects.toBeInstanceOf(ConflictError);
    // This id exists but belongs to the other user. The answer is the same not-found error as for
    // an id that does not exist.
    await expect(repository.removePayoutAccount('pa_00001')).rejects.toBeInstanceOf(NotFoundError);
    // The slashes are encoded, so the dots stay inside one path segment and cannot lead to another
    // route.
    await expect(repository.removePayoutAccount('pa/../x')).rejects.toBeInstanceOf(NotFoundError);
    expect(sent.at(-1)!.path).toBe('/payout-accounts/pa%2F..%2Fx');
    const { repository: ayesha } = await signedIn(AYESHA);
    await ayesha.removePayoutAccount('pa_00002');
    expect(ownerRows(AYESHA).map((a) => a.id)).toEqual(['pa_00001']);
  });

  it('answers not started to a second add while the first runs, and sends one POST', async () => {
    const { repository, sent } = await signedIn(AYESHA);
    // Left unawaited on purpose: the first add must still hold the screen key when the second one
    // starts.
    const first = repository.createPayoutAccount({
      type: 'trc20',
      accountTitle: 'A',
      address: TRON,
    });
    // Uses another network, title and address, which shows that the key alone holds the second add
    // back and not a likeness between the two bodies.
    const second = await repository.createPayoutAccount({
      type: 'bep20',
      accountTitle: 'B',
      address: BEP,
    });
    expect(second).toEqual({ kind: 'notStarted' });
    expect(await settled(first)).toEqual({ kind: 'created' });
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('a dropped answer is resent once under its key and creates exactly one account', async () => {
    const { repository, sent } = await signedIn(AYESHA);
    // Loses one answer, so the client cannot tell whether the account was created and has to ask
    // again.
    sandbox().faults.drop({ method: 'POST', path: POST_PATH });
    const outcome = await settled(
      repository.createPayoutAccount({ type: 'trc20', accountTitle: 'A', address: TRON }),
    );
    expect(outcome).toEqual({ kind: 'created' });
    const posts = sent.filter((r) => r.method === 'POST');
    // One distinct key across the POSTs lets the server recognise a resend as the same action. The
    // next check shows the effect: a single row with this address.
    expect(new Set(posts.map((p) => p.key)).size).toBe(1);
    expect(ownerRows(AYESHA).filter((a) => a.accountNumber === TRON)).toHaveLength(1);
  });

  it('with every answer cut it is unconfirmed and the add key is free at once', async () => {
    const { repository, runner } = await signedIn(AYESHA);
    // A hundred drops are meant to outlast the runner's resends, so no answer gets through.
    sandbox().faults.drop({ method: 'POST', path: POST_PATH }, 100);
    const outcome = await settled(
      repository.createPayoutAccount({ type: 'trc20', accountTitle: 'A', address: TRON }),
    );
    expect(outcome).toEqual({ kind: 'unconfirmed' });
    // The outcome can reach the caller before the runner has finished its own work, so fake time
    // is moved on until nothing is in flight.
    await advanceUntil(time, () => runner.inFlight.size === 0, 1000);
    expect(runner.inFlight.size).toBe(0);
    // Without this the second add would lose its answers as well.
    sandbox().faults.clear();
    // A key that was still held would give 'notStarted' here, so 'created' proves that it was
    // released.
    expect(
      await settled(
        repository.createPayoutAccount({ type: 'bep20', accountTitle: 'B', address: BEP }),
      ),
    ).toEqual({ kind: 'created' });
  });
});
