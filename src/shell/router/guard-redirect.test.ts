/*
 * Checks the redirect rules as tables of a path, an app state and the expected target, where null
 * means the location stays. The first table varies the session, the second the app's own state and
 * the order of the rules; the fixture's inputs fill in whatever a row does not override. The
 * seller rules are run on a route entry built by hand, past the matching step. The rest covers the
 * start location, the version comparison and the investments value on their own.
 */
import { describe, expect, it } from 'vitest';
import { SessionSignedOut } from '../../core/session/session-state';
import { UNLOCKED_LOCK_STATE } from '../../core/session/lock-state';
import { RouteEntry } from '../routes/route-entry';
import { RouteGuard } from '../routes/route-guard';
import {
  entryGuardRedirect,
  guardRedirect,
  hasSellerRole,
  isBelowMinimumVersion,
  requiredKycLevel,
  startLocationFor,
} from './guard-redirect';
import { routerInvestmentsValue } from './investments-value';
import {
  CONFIG_LOADING,
  SESSIONS,
  UNAVAILABLE,
  inputs,
  loaded,
  signedIn,
} from './redirect-inputs.fixture';

type Session = keyof typeof SESSIONS;
/**
 * The order is binding: each target list in the table below is read by position against it. A
 * session added here needs a further value in each row.
 */
const ALL: Session[] = [
  'signedOut',
  'authenticating',
  'locked',
  'lockedPassword',
  'tier0',
  'tier1',
];

/** Expected target per session, in the order of ALL. */
function row(path: string, targets: (string | null)[]): [string, Session, string | null][] {
  // Turns one path into six cases: for /home the third is /home, locked, /unlock. A list that is
  // too short leaves undefined as the target, which no result equals, so the case fails instead of
  // being skipped.
  return ALL.map((s, i) => [path, s, targets[i]!]);
}

describe('guardRedirect by session', () => {
  // The last two columns agree in every row, as the tier alone moves nobody. /home and /p2p/orders
  // differ only in the locked columns: hasSession counts a locked session, while the unlocked
  // guard does not. /nowhere gives /404 even when signed out, because matching comes before the
  // guards.
  it.each([
    ...row('/', ['/welcome', '/welcome', '/unlock', '/login', '/home', '/home']),
    ...row('/home', ['/login', '/login', '/unlock', '/login', null, null]),
    ...row('/p2p/orders/o1', ['/login', '/login', '/unlock', '/login', null, null]),
    // Guarded by sign-in alone: reachable while locked.
    ...row('/p2p/orders', ['/login', '/login', null, null, null, null]),
    ...row('/unlock', ['/login', '/login', null, null, null, null]),
    // kyc1 never redirects by itself: the screen's tier gate asks for verification.
    ...row('/wallet/deposit', ['/login', '/login', null, null, null, null]),
    ...row('/help', [null, null, null, null, null, null]),
    ...row('/help/how-to-deposit', [null, null, null, null, null, null]),
    ...row('/help/tickets', ['/login', '/login', null, null, null, null]),
    ...row('/login', [null, null, null, null, null, null]),
    ...row('/welcome', [null, null, null, null, null, null]),
    ...row('/nowhere', ['/404', '/404', '/404', '/404', '/404', '/404']),
    ...row('/404', [null, null, null, null, null, null]),
    // A status screen whose state has passed leads on as "/" does.
    ...row('/offline', ['/welcome', '/welcome', '/unlock', '/login', '/home', '/home']),
    ...row('/maintenance', ['/welcome', '/welcome', '/unlock', '/login', '/home', '/home']),
    ...row('/update-required', ['/welcome', '/welcome', '/unlock', '/login', '/home', '/home']),
    ...row('/error', [null, null, null, null, null, null]),
  ])('%s while %s goes to %j', (path, session, target) => {
    expect(guardRedirect(path, inputs(session))).toBe(target);
  });
});

describe('guardRedirect by app state, in rule order', () => {
  // Several rows make two rules apply at once, and the earlier one must win: with hold set and the
  // configuration unavailable the result is null, not /offline. The rows named "on it" cover
  // guardRedirect turning a target equal to the path into null, without which a status screen
  // would redirect to itself. The version rows rest on the fixture's installed version: a minimum
  // of 1.0.33 is above it, 1.0.32 is not. Signed out, /invest leads to /login even with
  // investments off, so the sign-in guard is asked first.
  it.each([
    ['loading: nothing', '/home', 'signedOut', { config: CONFIG_LOADING }, null],
    ['loading: not even "/"', '/', 'signedOut', { config: CONFIG_LOADING }, null],
    ['hold flag: nothing', '/home', 'signedOut', { hold: true }, null],
    ['hold flag before offline', '/home', 'tier1', { hold: true, config: UNAVAILABLE }, null],
    ['unavailable', '/home', 'tier1', { config: UNAVAILABLE }, '/offline'],
    ['unavailable, on /offline', '/offline', 'tier1', { config: UNAVAILABLE }, null],
    ['unavailable before "/"', '/', 'signedOut', { config: UNAVAILABLE }, '/offline'],
    ['maintenance', '/home', 'tier1', { config: loaded({ maintenance: true }) }, '/maintenance'],
    [
      'maintenance, on it',
      '/maintenance',
      'tier1',
      { config: loaded({ maintenance: true }) },
      null,
    ],
    [
      'update required, on it',
      '/update-required',
      'tier1',
      { config: loaded({ minimum: '1.0.33' }) },
      null,
    ],
    [
      'maintenance before update',
      '/home',
      'tier1',
      { config: loaded({ maintenance: true, minimum: '2.0.0' }) },
      '/maintenance',
    ],
    [
      'update required',
      '/p2p',
      'signedOut',
      { config: loaded({ minimum: '1.0.33' }) },
      '/update-required',
    ],
    ['same version', '/p2p', 'tier1', { config: loaded({ minimum: '1.0.32' }) }, null],
    ['no minimum', '/p2p', 'tier1', { config: loaded({ minimum: '' }) }, null],
    [
      'no installed version',
      '/p2p',
      'tier1',
      { config: loaded({ minimum: '9.0.0' }), version: '' },
      null,
    ],
    [
      'update before the guards',
      '/home',
      'signedOut',
      { config: loaded({ minimum: '2.0' }) },
      '/update-required',
    ],
    ['investments on', '/invest/me', 'tier1', { config: loaded({ investments: true }) }, null],
    ['investments off', '/invest/me', 'tier1', { config: loaded({ investments: false }) }, '/404'],
    ['investments off, root', '/invest', 'tier1', { config: loaded({ investments: false }) }, null],
    [
      'investments off, signed out',
      '/invest',
      'signedOut',
      { config: loaded({ investments: false }) },
      '/login',
    ],
    ['investments on, signed out', '/invest/me', 'signedOut', {}, '/login'],
  ] as const)('%s: %s while %s', (_, path, session, overrides, target) => {
    expect(guardRedirect(path, inputs(session, overrides))).toBe(target);
  });
});

describe('the seller rules', () => {
  // There is no unlocked or investments guard here, so only the session, its tier and its
  // permissions can change the result. The kyc1 guard sets the required level to 1.
  const sellerEntry = new RouteEntry({
    path: '/p2p/seller/tools',
    guards: [RouteGuard.authenticated, RouteGuard.kyc1, RouteGuard.seller],
    sensitive: false,
    inShell: true,
  });
  // Replaces the session but keeps the lock open, so that each row differs only in the user.
  const withSession = (session: ReturnType<typeof signedIn>) => ({
    ...inputs('tier1'),
    session,
    lock: UNLOCKED_LOCK_STATE,
  });

  // In the second row tier 0 is below the required 1, so the result is null and the screen itself
  // asks. In the third, 1 is not below 1, so the missing permission decides and leads to the
  // application.
  it.each([
    ['a seller passes', signedIn(1, ['seller']), null],
    ['below the tier: the tier gate asks', signedIn(0), null],
    ['verified but no seller: the application', signedIn(1, ['buyer']), '/p2p/seller/apply'],
  ])('%s', (_, session, target) => {
    expect(entryGuardRedirect(sellerEntry, withSession(session))).toBe(target);
  });

  // A signed-out session must give false through the class check, before any user is read. With
  // several kyc guards the highest counts, whatever their order: kyc2 with kyc1 gives 2.
  it('reads the role and the required level from the guards', () => {
    expect(hasSellerRole(signedIn(1, ['seller']))).toBe(true);
    expect(hasSellerRole(SessionSignedOut.instance)).toBe(false);
    expect(
      [
        [],
        [RouteGuard.kyc1],
        [RouteGuard.kyc2, RouteGuard.kyc1],
        [RouteGuard.kyc3, RouteGuard.kyc1],
      ].map(requiredKycLevel),
    ).toEqual([0, 1, 2, 3]);
  });
});

describe('startLocationFor', () => {
  it('follows a lock that requires a password even while the session still reads locked', () => {
    // The last expectation for this session gives /unlock, so the session itself asks for no
    // password. The /login above it therefore comes from the lock alone, which must both require a
    // password and be in the locked phase.
    const { session } = SESSIONS.locked!;
    expect(startLocationFor(session, SESSIONS.lockedPassword!.lock)).toBe('/login');
    expect(startLocationFor(session, SESSIONS.locked!.lock)).toBe('/unlock');
    // Signed in but the lock not yet unlocked: unlock first.
    expect(startLocationFor(signedIn(1), SESSIONS.locked!.lock)).toBe('/unlock');
  });
});

describe('isBelowMinimumVersion and the investments value', () => {
  // Parts compare as numbers, not as text: 32 is above 4, so 1.0.32 is not below 1.0.4, and 9 is
  // below 10. An empty version on either side is never below, so missing data cannot force an
  // update.
  it.each([
    ['1.0.32', '1.0.33', true],
    ['1.0.32', '1.0.32', false],
    ['1.0.32', '1.0.4', false],
    ['1.9.0', '1.10.0', true],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
  ])('%s below %s: %s', (installed, minimum, below) => {
    expect(isBelowMinimumVersion(installed, minimum)).toBe(below);
  });

  // The second row is where the two investment helpers part: the configuration's switch is on, yet
  // the flag takes the routes off the router's list. The guards read the switch alone.
  it.each([
    [loaded({ investments: true }), false, true],
    [loaded({ investments: true }), true, false],
    [loaded({ investments: false }), false, false],
    [CONFIG_LOADING, false, false],
    [UNAVAILABLE, false, false],
  ])('config %s with the unavailable flag %s gives %s', (config, unavailable, value) => {
    expect(routerInvestmentsValue(config, unavailable)).toBe(value);
  });
});
