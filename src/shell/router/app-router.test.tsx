/*
 * Tests routing from the redirect rules up to the provider that swaps routers. A fixture world
 * holds the configuration, session, version and hold values; setting one makes the router re-run
 * its redirect, and the cases then read the resulting location or page stack. The later groups
 * cover the stack itself, what is stored and restored, and the rebuild when the investments value
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { appInfoOf } from '../../core/update/app-info';
import { ValueHolder } from '../../core/state/value-holder';
import { matchPage, restoredLocations } from './app-router';
import { followRedirects, REDIRECT_LIMIT } from './redirect-chain';
import { UNAVAILABLE, loaded } from './redirect-inputs.fixture';
import { RouterProvider } from './router-provider';
import { memoryRestoration, routerWorld } from './router.fixture';

const locations = (router: { pages: readonly { location: string }[] }) =>
  router.pages.map((p) => p.location);

describe('the router over the real redirect', () => {
  it('waits while the configuration loads, then re-routes on session, lock and version changes', () => {
    const world = routerWorld();
    const router = world.router(['/home?otp=12&tab=2#top']);
    // Loading: no guard, but the secret, the fragment and nothing else are gone.
    expect(router.location).toBe('/home?tab=2');
    // With the configuration loaded the guards start to apply, and the signed-out visitor is moved
    // off /home.
    world.config.set(loaded({ minimum: '1.0.30' }));
    expect(router.location).toBe('/login');
    world.enter('tier1');
    router.go('/p2p/orders/o1');
    expect(router.location).toBe('/p2p/orders/o1');
    world.enter('locked');
    expect(router.location).toBe('/unlock');
    // The lock redirect must have saved the page it took the user from, so that unlocking can lead
    // back to it.
    expect(world.unlockReturn.takeUnlockReturnLocation()).toBe('/p2p/orders/o1');
    world.enter('tier1');
    // 1.0.29 is below the configured minimum of 1.0.30, so even a signed-in user is stopped;
    // 1.0.32 below meets it and is let go to /home.
    world.version.set(appInfoOf('1.0.29+29'));
    expect(router.location).toBe('/update-required');
    world.version.set(appInfoOf('1.0.32+32'));
    expect(router.location).toBe('/home');
    world.config.set(UNAVAILABLE);
    expect(router.location).toBe('/offline');
    world.config.set(loaded({ maintenance: true }));
    expect(router.location).toBe('/maintenance');
  });

  it('treats an equal result as no navigation, and redirects query-only changes', () => {
    const world = routerWorld(loaded());
    world.enter('tier1');
    const router = world.router(['/wallet']);
    router.push('/wallet/ledger', { from: 'test' });
    // Held by reference: the check further down is for the same array, not merely equal pages.
    const before = router.pages;
    let heard = 0;
    router.subscribe(() => heard++);
    // Both changes re-run the redirect with the same outcome, so listeners must not be told and
    // the pages must not be replaced.
    world.hold.set(true);
    world.hold.set(false);
    world.session.set(world.session.value);
    expect(router.pages).toBe(before);
    expect(heard).toBe(0);
    // The path stays the same and only the query differs. PIN is removed although it is in
    // capitals, and page=3 stays.
    router.push('/wallet/ledger?PIN=1&page=3');
    expect(router.location).toBe('/wallet/ledger?page=3');
  });

  it('sends a refused link to /404 whatever the session', () => {
    const world = routerWorld(loaded());
    const router = world.router(['/']);
    for (const name of ['signedOut', 'locked', 'tier1'] as const) {
      world.enter(name);
      // The dot-dot path is refused, not resolved to /settings. Were the session guards asked
      // first, the signed-out and locked rounds would end on /login and /unlock.
      router.go('/p2p/../settings');
      expect(router.location).toBe('/404');
    }
  });

  it('stops a chain longer than the limit on the error page', () => {
    // Builds a redirect of exactly the given number of hops: chain(2) leads /0 to /1 to /2 and
    // then returns null.
    const chain = (length: number) => (location: string) => {
      const step = Number(location.slice(1));
      return step < length ? `/${step + 1}` : null;
    };
    // The limit itself is still allowed; one hop more gives the error page.
    expect(followRedirects('/0', chain(REDIRECT_LIMIT))).toEqual({
      location: `/${REDIRECT_LIMIT}`,
      errorPage: false,
    });
    expect(followRedirects('/0', chain(REDIRECT_LIMIT + 1)).errorPage).toBe(true);
    // Two locations that point at each other never settle, so only the limit ends the loop.
    expect(followRedirects('/a', (l) => (l === '/a' ? '/b' : '/a')).errorPage).toBe(true);
  });
});

describe('the page stack', () => {
  it('pushes, pops and goes, keeping each page and its extra value by reference', () => {
    const world = routerWorld(loaded());
    world.enter('tier1');
    const router = world.router(['/p2p/orders']);
    const proof = new Uint8Array([1, 2, 3]);
    router.push('/p2p/orders/o1');
    // Kept to prove that the pop below uncovers this same page object and not a rebuilt one, so
    // whatever is tied to the page survives.
    const order = router.pages[1]!;
    router.push('/p2p/orders/o1/pay', proof);
    expect(locations(router)).toEqual(['/p2p/orders', '/p2p/orders/o1', '/p2p/orders/o1/pay']);
    expect(router.pages[2]!.extra).toBe(proof);
    router.pop();
    expect(router.pages[1]).toBe(order);
    expect(router.canPop()).toBe(true);
    // Unlike a push, go replaces the whole stack, so nothing is left to pop.
    router.go('/wallet', proof);
    expect(locations(router)).toEqual(['/wallet']);
    expect(router.canPop()).toBe(false);
    // Popping the last page is a harmless no-op; the stack never becomes empty.
    router.pop();
    expect(locations(router)).toEqual(['/wallet']);
  });

  it('drops the extra value of a page the redirect sent elsewhere', () => {
    const world = routerWorld(loaded());
    const router = world.router(['/welcome']);
    router.push('/wallet/ledger', { secret: true });
    expect(router.location).toBe('/login');
    // The value was meant for the ledger, so the login page that took its place must not receive
    // it.
    expect(router.pages[1]!.extra).toBeUndefined();
  });

  it('keeps only restorable pages, by their cleaned location, and restores them through the redirect', () => {
    const world = routerWorld(loaded());
    world.enter('tier1');
    const kept = memoryRestoration();
    const router = world.router(['/home'], { restoration: kept });
    router.push('/p2p/orders/o1');
    router.push('/p2p/orders/o1/chat', { draft: 'hello' });
    router.push('/help/tickets?status=open&token=abc');
    // Four pages were on the stack and three are kept: the chat page is left out, and the ticket
    // list keeps its status but loses its token.
    expect(restoredLocations(kept)).toEqual([
      '/home',
      '/p2p/orders/o1',
      '/help/tickets?status=open',
    ]);
    router.dispose();
    const next = world.router(restoredLocations(kept), { restoration: kept });
    expect(locations(next)).toEqual(['/home', '/p2p/orders/o1', '/help/tickets?status=open']);
    // Restored pages stay under the guards: a sign-out collapses all three into a single /login.
    world.enter('signedOut');
    expect(locations(next)).toEqual(['/login']);
  });

  it('restores nothing from a damaged store', () => {
    // Text that is missing, unparsable or not a list gives no locations; in a list the string
    // entries are kept, so the number and the null around /home are dropped.
    for (const text of [null, '', '{', '{"a":1}', '[1,"/home",null]'])
      expect(restoredLocations({ read: () => text, write: () => undefined })).toEqual(
        text === '[1,"/home",null]' ? ['/home'] : [],
      );
  });
});

describe('RouterProvider', () => {
  it('rebuilds over the current pages when the investments value changes, and disposes the old router', () => {
    const world = routerWorld(loaded({ investments: true }));
    world.enter('tier1');
    const unavailable = new ValueHolder(false);
    // The factory receives the investments value and the pages to start from, which are /home at
    // first and the carried-over stack on a rebuild.
    const provider = new RouterProvider(
      { config: world.configSource, unavailable },
      (investments, initial) => world.router(initial, { investments }),
      ['/home'],
    );
    const first = provider.current;
    const receipt = new Uint8Array([7]);
    first.push('/invest/me', receipt);
    expect(matchPage(first.routes, '/invest/me').handle?.entry.path).toBe('/invest/me');
    let rebuilt = 0;
    provider.subscribe(() => rebuilt++);
    // A new configuration object with the same investments value must not cause a rebuild, as that
    // would replace the router for nothing.
    world.config.set(loaded({ investments: true }));
    expect(provider.current).toBe(first);
    // The configuration still allows investments; the flag alone changes the combined value and
    // triggers the one rebuild.
    unavailable.set(true);
    const second = provider.current;
    expect(second).not.toBe(first);
    expect(rebuilt).toBe(1);
    // The whole stack is carried over, the extra value by reference.
    expect(second.pages.map((p) => p.location)).toEqual(['/home', '/invest/me']);
    expect(second.pages[1]!.extra).toBe(receipt);
    // The redirect lets it through; the new list has only the placeholder, so the error page shows.
    expect(matchPage(second.routes, '/invest/me').handle).toBeNull();
    // The placeholder sits at /invest only, so the parent path still matches while /invest/me does
    // not.
    expect(matchPage(second.routes, '/invest').handle?.kind).toBe('default');
    // The old router hears nothing any more.
    world.enter('signedOut');
    // The sign-out moves only the new router; the old one stays where it was, which shows that it
    // no longer listens to the session.
    expect(first.location).toBe('/invest/me');
    expect(second.location).toBe('/login');
    provider.dispose();
  });
});
