/*
 * Checks the redirect rules as input and output: a location and a set of states go in, a target or
 * null for a stay comes out. Fixed tables pin chosen cases, first for the query helpers and then
 * for resolveRedirect, and a property test looks for locations whose target would redirect again.
 * The last group wraps the states in a source object, as redirectForLocation reads them, and
 * records which locations are remembered for after the unlock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  redirectForLocation,
  resolveRedirect,
  type RedirectInputs,
  type RouterStateSource,
} from './resolve-redirect';
import { locationWithQuery, stripSensitiveQuery } from './sensitive-query';
import { CONFIG_LOADING, SESSIONS, UNAVAILABLE, inputs, loaded } from './redirect-inputs.fixture';

describe('stripSensitiveQuery and locationWithQuery', () => {
  // Names are matched whatever their case and after percent-decoding, so OTP and %70in go as well.
  // A repeated name keeps its first value: a=1, b=2, a=3 becomes a=1, b=2. The fragment is
  // dropped, and the question mark too when no query is left.
  it.each([
    ['/p?otp=1&tab=2', '/p?tab=2'],
    ['/p?OTP=1&Pin=2&tab=2', '/p?tab=2'],
    ['/p?pin=1', '/p'],
    ['/p?%70in=1&a=b', '/p?a=b'],
    ['/p?a=1&b=2&a=3', '/p?a=1&b=2'],
    ['/p?b=2&a=1', '/p?b=2&a=1'],
    ['/p?a=x y', '/p?a=x+y'],
    ['/p#frag', '/p'],
    ['/p?', '/p'],
    ['/p', '/p'],
    ...[
      'code',
      'password',
      'totp',
      'amount',
      'token',
      'access_token',
      'refresh_token',
      'cnic',
      'secret',
      'authorization',
      'id_token',
      'reset_token',
    ].map((k) => [`/p?${k}=s&k=v`, '/p?k=v']),
  ])('%j cleans to %j', (uri, cleaned) => {
    expect(stripSensitiveQuery(uri, '/p')).toBe(cleaned);
  });

  // Here the query is copied, not rebuilt: x%20y stays as it is, where the cleaning above writes a
  // space as a plus. The path comes from the second argument, so /x gives /p.
  it('keeps the raw query and fragment as written', () => {
    expect(locationWithQuery('/x?a=x%20y#top', '/p')).toBe('/p?a=x%20y#top');
    expect(locationWithQuery('/x', '/p')).toBe('/p');
  });
});

describe('resolveRedirect', () => {
  // Rows hold the location, the states and the target, with null for a stay. Rewriting settles in
  // one step: x%20y goes to x+y, and x+y then stays.
  it.each([
    // query cleaning applies even while nothing else may redirect
    ['/home?otp=1&tab=2', inputs('signedOut', { config: CONFIG_LOADING }), '/home?tab=2'],
    ['/home?tab=2', inputs('signedOut', { config: CONFIG_LOADING }), null],
    ['/home?pin=1', inputs('tier1', { hold: true }), '/home'],
    ['/home#x', inputs('tier1'), '/home'],
    ['/home?a=x%20y', inputs('tier1'), '/home?a=x+y'],
    ['/home?a=x+y', inputs('tier1'), null],
    ['/home/', inputs('tier1'), null],
    ['/home', inputs('tier1'), null],
    // a guard decides before the cleaned location, and drops the query
    ['/home?pin=1', inputs('signedOut'), '/login'],
    ['/home', inputs('tier1', { config: UNAVAILABLE }), '/offline'],
    ['/offline', inputs('tier1', { config: UNAVAILABLE }), null],
    // refused links end on /404 whatever the session
    ['ftp://h.example/app/home', inputs('tier1'), '/404'],
    ['/a/%2e%2e/home', inputs('tier1', { config: CONFIG_LOADING }), '/404'],
    ['/404', inputs('tier1'), null],
    // a path the router does not know as written goes to its clean form
    ['https://quillorb.example/app/wallet', inputs('tier1'), '/wallet'],
    ['https://quillorb.example/app/wallet/?pin=1&tab=a', inputs('tier1'), '/wallet?tab=a'],
    ['/app/p2p/orders', inputs('tier1'), '/p2p/orders'],
    ['/p2p//orders', inputs('tier1'), '/p2p/orders'],
    ['/p2p//orders', inputs('tier1', { config: CONFIG_LOADING }), '/p2p/orders'],
    ['https://quillorb.example/app', inputs('tier1'), '/home'],
    ['https://quillorb.example/app', inputs('signedOut'), '/welcome'],
    ['/app', inputs('tier1', { config: CONFIG_LOADING }), '/'],
    ['/app/app/wallet', inputs('tier1'), '/wallet'],
    ['   ', inputs('tier1', { config: loaded({ maintenance: true }) }), '/maintenance'],
  ] as [string, RedirectInputs, string | null][])('%j gives %j', (uri, state, target) => {
    expect(resolveRedirect(uri, state)).toBe(target);
  });

  it('lets the unavailable flag play no part: the router shows not-found for what it lacks', () => {
    // The inputs carry no flag at all; only the configuration switch decides.
    expect(
      resolveRedirect('/invest/me', inputs('tier1', { config: loaded({ investments: true }) })),
    ).toBeNull();
    expect(
      resolveRedirect('/invest/me', inputs('tier1', { config: loaded({ investments: false }) })),
    ).toBe('/404');
  });

  // A session name is combined with one of six configurations and either hold value. The 9.0.0
  // minimum lies above the 1.0.32 version that inputs uses by default.
  const states = fc.record({
    session: fc.constantFrom(...(Object.keys(SESSIONS) as (keyof typeof SESSIONS)[])),
    config: fc.constantFrom(
      CONFIG_LOADING,
      UNAVAILABLE,
      loaded(),
      loaded({ investments: false }),
      loaded({ maintenance: true }),
      loaded({ minimum: '9.0.0' }),
    ),
    hold: fc.boolean(),
  });
  // Route words are mixed with awkward ones: an empty segment doubles a slash, %2e is an encoded
  // dot, and %zz is no valid percent escape.
  const segment = fc.constantFrom(
    'home',
    'wallet',
    'p2p',
    'orders',
    'o1',
    'invest',
    'me',
    'help',
    'tickets',
    'app',
    'kyc',
    'unlock',
    'login',
    '404',
    '',
    '%2e',
    'A%20b',
    'x y',
    'é',
    '%zz',
  );
  const query = fc.array(
    fc.tuple(
      fc.constantFrom('pin', 'PIN', 'tab', 'a', 'otp', 'x y', '%70in', ''),
      fc.string({ maxLength: 4 }),
    ),
    { maxLength: 4 },
  );
  const uris = fc
    .tuple(
      fc.constantFrom('', 'https://quillorb.example'),
      fc.array(segment, { maxLength: 4 }),
      query,
      fc.option(fc.string({ maxLength: 3 })),
      fc.boolean(),
    )
    .map(([origin, segments, pairs, fragment, trailing]) => {
      // Names and values are joined unescaped, so a generated & or # can split a pair or start the
      // fragment early.
      const q = pairs.map(([k, v]) => `${k}=${v}`).join('&');
      return `${origin}/${segments.join('/')}${trailing ? '/' : ''}${pairs.length ? `?${q}` : ''}${
        fragment === null ? '' : `#${fragment}`
      }`;
    });

  it('never throws, and its result redirects no further in the same state', () => {
    fc.assert(
      fc.property(fc.oneof(uris, fc.string()), states, (uri, { session, config, hold }) => {
        const state = inputs(session, { config, hold });
        const target = resolveRedirect(uri, state);
        // This property keeps redirects from looping: a target must be a stay under the same
        // states, so a chain with unchanged states ends after one step, within REDIRECT_LIMIT.
        if (target !== null) expect(resolveRedirect(target, state)).toBeNull();
      }),
      { numRuns: 3000 },
    );
  });
});

describe('redirectForLocation', () => {
  function source(state: RedirectInputs) {
    const remembered: string[] = [];
    const src: RouterStateSource = {
      snapshot: () => state,
      rememberUnlockReturn: (location) => remembered.push(location),
    };
    return { src, remembered };
  }

  it('remembers the cleaned location of a locked user sent to /unlock', () => {
    const { src, remembered } = source(inputs('locked'));
    expect(redirectForLocation('/p2p/orders/o1?pin=1234&tab=chat#x', src)).toBe('/unlock');
    expect(redirectForLocation('https://quillorb.example/app/wallet/ledger', src)).toBe('/unlock');
    // The pin, the fragment, the origin and the app prefix are gone, while the tab stays; the
    // array also shows the order of the two calls.
    expect(remembered).toEqual(['/p2p/orders/o1?tab=chat', '/wallet/ledger']);
  });

  it('remembers nothing for "/", for a stay, or for another target', () => {
    const locked = source(inputs('locked'));
    expect(redirectForLocation('/', locked.src)).toBe('/unlock');
    // /app cleans to /, so it is treated like / and not remembered either.
    expect(redirectForLocation('/app', locked.src)).toBe('/unlock');
    expect(redirectForLocation('/p2p/orders', locked.src)).toBeNull();
    expect(locked.remembered).toEqual([]);
    // A lock that needs the password leads to /login here, and a location is stored only for a
    // redirect to /unlock.
    const password = source(inputs('lockedPassword'));
    expect(redirectForLocation('/home', password.src)).toBe('/login');
    expect(password.remembered).toEqual([]);
  });

  it('reads the states each time it runs', () => {
    let state = inputs('locked');
    const remembered: string[] = [];
    const src: RouterStateSource = {
      snapshot: () => state,
      rememberUnlockReturn: (l) => remembered.push(l),
    };
    expect(redirectForLocation('/home', src)).toBe('/unlock');
    // snapshot closes over the variable, so the next call sees the new states; a result kept from
    // the first call would still say /unlock.
    state = inputs('tier1');
    expect(redirectForLocation('/home', src)).toBeNull();
  });
});
