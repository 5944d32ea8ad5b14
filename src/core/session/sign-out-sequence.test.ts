// Sign-out through the session manager, over a scripted transport.
import { describe, expect, it } from 'vitest';
import { TokenDto } from '../../api/contracts/auth-records';
import {
  CacheClass,
  EndpointAuth,
  EndpointDescriptor,
  HttpVerb,
  RetryPolicy,
} from '../../api/contracts/endpoint-descriptor';
import { LockPhase, SignOutReason } from '../../api/contracts/core-enumerations';
import { IntentEntity, PendingIntentRecord } from '../../api/contracts/pending-intent-record';
import { HttpClient } from '../../api/http/http-client';
import { apiClientOptions } from '../../api/http/api-client';
import type { AdapterRequest, HttpAdapter } from '../../platform/http-adapter';
import { flushMicrotasks } from '../../platform/testing/fake-time';
import { SecureStorageKeys } from './secure-storage-keys';
import { buildSessionKit, type SessionKit } from './session-manager.fixture';
import { SessionSignedOut } from './session-state';
import { meJson } from './user-profile.fixture';

const ORIGIN = 'https://api.quillorb.test';
const encoder = new TextEncoder();

/**
 * The PIN flag and the non-empty code make sign-in store both security markers, so a later
 * sign-out has both to delete.
 */
const ME = meJson({
  id: 'usr_1',
  email: 'a@b.test',
  pin_set: true,
  anti_phishing_code: 'kite',
});

function json(status: number, body: unknown) {
  return {
    status,
    statusText: '',
    headers: { 'content-type': ['application/json'] },
    body: encoder.encode(JSON.stringify(body)),
  };
}

/** Answers /auth/me with the user; everything else with 404. */
const scripted: HttpAdapter = {
  fetch: async (request: AdapterRequest) =>
    request.url.endsWith('/auth/me') ? json(200, ME) : json(404, { title: 'not_found' }),
  close: () => undefined,
};

/**
 * An access token without a second-factor demand takes applyTokenAnswer down the path that loads
 * the profile and ends signed in.
 */
function tokens(expiresIn = 900): TokenDto {
  return new TokenDto({
    accessToken: 'acc-1',
    tokenType: 'bearer',
    expiresIn,
    csrfToken: null,
    mfaRequired: false,
    preAuthToken: null,
    refreshToken: 'ref-1',
  });
}

const withdrawal = new EndpointDescriptor(
  HttpVerb.post,
  '/withdrawals',
  true,
  EndpointAuth.user,
  RetryPolicy.sameKey,
  CacheClass.none,
);

/**
 * Only the key differs between intents, so two of them can show that sign-out removes more than a
 * single record.
 */
function intent(key: string): PendingIntentRecord {
  return new PendingIntentRecord(
    key,
    withdrawal,
    '/withdrawals',
    null,
    1,
    new IntentEntity('withdrawal', {}),
    true,
  );
}

/**
 * The auth client is attached first because applyTokenAnswer loads the profile through it and
 * would reject with a StateError otherwise. The cache entry and the two intents are there for
 * sign-out to remove.
 */
async function signedIn(): Promise<SessionKit> {
  const kit = buildSessionKit(ORIGIN, scripted);
  kit.session.attachAuthClient(new HttpClient(apiClientOptions({ apiOrigin: ORIGIN }), scripted));
  await kit.session.applyTokenAnswer(tokens());
  // markSignedIn starts the marker writes without awaiting them. The flush lets them settle, so
  // sign-out does not find them still pending.
  await flushMicrotasks();
  await kit.cacheStore.put('wallet', Uint8Array.of(1), new Set(['wallet']), null);
  await kit.intents.savePendingIntent(intent('k1'));
  await kit.intents.savePendingIntent(intent('k2'));
  return kit;
}

/**
 * Call this after sign-in, or the events of the sign-in itself would come first in the list. All
 * four kinds of listener push into one array, which is what makes their relative order visible.
 */
function recordOrder(kit: SessionKit): string[] {
  const events: string[] = [];
  kit.session.addSessionListener(async (reason) => void events.push(`hook:${reason.name}`));
  kit.session.addAuthenticatedListener((flag) => events.push(`authenticated:${flag}`));
  kit.session.addLockStateListener((s) => events.push(`lock:${s.phase.name}`));
  kit.session.addSessionStateListener((s) => events.push(`state:${s.kind}`));
  return events;
}

describe('signOutSession', () => {
  it('runs its steps in order and leaves nothing of the session', async () => {
    const kit = await signedIn();
    const events = recordOrder(kit);
    // Sign-in has already used the channel, so only calls from this index on belong to the
    // sign-out.
    const callsBefore = kit.host.channel.calls.length;
    await kit.session.signOutSession(SignOutReason.logout);

    const deletes = kit.host.channel.calls
      .slice(callsBefore)
      .filter((c) => c.method === 'delete')
      .map((c) => c.args.key);
    expect(deletes).toEqual([
      SecureStorageKeys.refresh,
      SecureStorageKeys.antiPhishing,
      SecureStorageKeys.lockConfirmed,
    ]);
    // Hooks run before any listener hears of the sign-out, and the signed-out state is published
    // last, once the lock has been reset.
    expect(events).toEqual([
      'hook:logout',
      'authenticated:false',
      'lock:unauthenticated',
      'state:signedOut',
    ]);
    expect(await kit.cacheStore.get('wallet')).toBeNull();
    expect(await kit.intents.listPendingIntents()).toEqual([]);
    expect(kit.host.blob).toBeNull();
    expect(kit.accessToken.token).toBeNull();
    expect(kit.session.currentUserId()).toBeNull();
    // Sign-in scheduled a token refresh. A timer left behind could ask for new tokens after the
    // session is gone.
    expect(kit.time.pendingTimers).toBe(0);
  });

  it.each([
    ['a secure-store delete', (kit: SessionKit) => kit.host.failNext('delete', 'keystore')],
    [
      'a failing delete of the stored intents',
      (kit: SessionKit) => {
        kit.intents.deleteAllPendingIntents = async () => {
          throw new Error('database is locked');
        };
      },
    ],
    [
      'the response cache',
      (kit: SessionKit) => {
        kit.cacheStore.invalidate = async () => {
          throw new Error('disk I/O error');
        };
      },
    ],
  ])(
    'a failing step (%s) does not stop the later ones; the failure comes after',
    async (_label, breakIt) => {
      const kit = await signedIn();
      const events = recordOrder(kit);
      // Broken only after sign-in, so the failure lands in the sign-out.
      breakIt(kit);
      // Each row fails with a different error, so the check is only that the run rejects.
      await expect(kit.session.signOutSession(SignOutReason.logout)).rejects.toBeDefined();
      expect(events).toEqual([
        'hook:logout',
        'authenticated:false',
        'lock:unauthenticated',
        'state:signedOut',
      ]);
      // This key is the last of the three deletes in the order test above, so its absence shows
      // that the deletes went on after an earlier one failed.
      expect(kit.host.values.has(SecureStorageKeys.lockConfirmed)).toBe(false);
      expect(kit.session.state).toBe(SessionSignedOut.instance);
      expect(kit.session.lockState.phase).toBe(LockPhase.unauthenticated);
    },
  );

  it('a failing hook is skipped and the next hook still runs', async () => {
    const kit = await signedIn();
    const ran: string[] = [];
    kit.session.addSessionListener(async () => {
      throw new Error('hook broke');
    });
    kit.session.addSessionListener(async () => void ran.push('second'));
    // Resolves although a hook threw: unlike a failing storage step, a failing hook does not
    // reject the sign-out.
    await kit.session.signOutSession(SignOutReason.logout);
    expect(ran).toEqual(['second']);
  });

  it('a hook registered twice runs once; a removed hook not at all', async () => {
    const kit = await signedIn();
    let runs = 0;
    const hook = async () => void runs++;
    // Shares the counter with the other hook, so a duplicate registration or a removed hook that
    // still ran would both push the count above 1.
    const removed = async () => void runs++;
    kit.session.addSessionListener(hook);
    kit.session.addSessionListener(hook);
    kit.session.addSessionListener(removed);
    kit.session.removeSessionListener(removed);
    await kit.session.signOutSession(SignOutReason.logout);
    expect(runs).toBe(1);
  });

  it('two sign-outs at once share one run', async () => {
    const kit = await signedIn();
    let runs = 0;
    kit.session.addSessionListener(async () => void runs++);
    const first = kit.session.signOutSession(SignOutReason.refreshUnauthorized);
    const second = kit.session.signOutSession(SignOutReason.logout);
    // The very same promise comes back, even though the second call is a logout. The run in
    // progress keeps the reason it was started with.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(runs).toBe(1);
  });

  it('a forced sign-out runs once; logout runs every time', async () => {
    const kit = await signedIn();
    const reasons: string[] = [];
    kit.session.addSessionListener(async (r) => void reasons.push(r.name));
    await kit.session.signOutSession(SignOutReason.refreshUnauthorized);
    // The session is signed out and no run is active, so this call and the refreshReuse one return
    // without running hooks. The logout skips that check, which leaves two reasons from four
    // calls.
    await kit.session.signOutAfterRefreshRejected();
    await kit.session.signOutSession(SignOutReason.refreshReuse);
    await kit.session.signOutSession(SignOutReason.logout);
    expect(reasons).toEqual(['refreshUnauthorized', 'logout']);
  });

  it('waits at most 2 s for the pending marker writes', async () => {
    // The kit is built by hand because the stalled write has to be in place before sign-in.
    const kit = buildSessionKit(ORIGIN, scripted);
    kit.session.attachAuthClient(new HttpClient(apiClientOptions({ apiOrigin: ORIGIN }), scripted));
    // The stall hits a marker write, which applyTokenAnswer does not await. Sign-in therefore
    // completes while the pending marker operation never settles.
    kit.host.channel.once('write', () => new Promise(() => undefined)); // a write that never ends
    await kit.session.applyTokenAnswer(tokens());
    let done = false;
    const run = kit.session.signOutSession(SignOutReason.logout).then(() => (done = true));
    // Checks both sides of the limit: still waiting at 1,999 ms, and finished once one more
    // millisecond makes it 2,000.
    await kit.time.advance(1_999);
    expect(done).toBe(false);
    await kit.time.advance(1);
    await run;
    expect(kit.session.state).toBe(SessionSignedOut.instance);
  });
});
