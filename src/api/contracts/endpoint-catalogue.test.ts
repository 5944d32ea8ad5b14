/*
 * Pins the endpoint table down from several sides and then checks the functions that search it. A
 * digest over all rows notices any changed cell; the counts, the per-row rules and the sort order
 * help to tell what changed. A deliberate change to the table therefore needs the digest and the
 * affected counts updated together. The search tests separate the forgiving lookup by request URI
 * from the strict one by exact template.
 */
import fc from 'fast-check';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import {
  EndpointCatalogue,
  findEndpoint,
  isPublicEndpoint,
  lookupEndpointTemplate,
  normaliseEndpointPath,
} from './endpoint-catalogue';
import {
  CacheClass,
  EndpointAuth,
  EndpointDescriptor,
  HttpVerb,
  RetryPolicy,
  httpVerbWire,
} from './endpoint-descriptor';
import { StateError } from './state-error';

/**
 * A value that occurs on no row gets no key at all rather than a zero, so the exact comparisons
 * below also fail when a new kind turns up.
 */
function countBy(pick: (e: EndpointDescriptor) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const e of EndpointCatalogue) counts[pick(e)] = (counts[pick(e)] ?? 0) + 1;
  return counts;
}

/**
 * The digest is taken over this text, so even a changed space breaks it. A GET of /x/{id} for
 * users, retried safely and not cached, gives "GET /x/{id} no user safe none".
 */
function rowText(e: EndpointDescriptor): string {
  const idempotent = e.idempotent ? 'yes' : 'no';
  return `${httpVerbWire(e.method)} ${e.pathTemplate} ${idempotent} ${e.auth.name} ${e.retry.name} ${e.cache.name}`;
}

describe('EndpointCatalogue', () => {
  it('holds the published table, row for row', () => {
    // Digest of the 109 rows as "VERB template yes|no auth retry cache", one per line.
    const digest = bytesToHex(sha256(utf8ToBytes(EndpointCatalogue.map(rowText).join('\n'))));
    // Rows are joined in table order without a final line break, so moving a row changes the
    // digest as much as editing one.
    expect(digest).toBe('eac45797ffe50f0b917d362240ebc5d29a67b21230e84cbb59cd919ffdb63998');
  });

  it('has the counts per verb, auth, retry and cache class', () => {
    expect(EndpointCatalogue).toHaveLength(109);
    // Each group of counts adds up to the 109 rows, here 48 + 54 + 3 + 4.
    expect(countBy((e) => e.method.name)).toEqual({ get: 48, post: 54, patch: 3, delete: 4 });
    expect(countBy((e) => e.auth.name)).toEqual({ public: 13, user: 96 });
    expect(countBy((e) => e.retry.name)).toEqual({ safe: 48, never: 41, sameKey: 20 });
    expect(countBy((e) => e.cache.name)).toEqual({ none: 95, privateRevalidate: 13, static: 1 });
    expect(EndpointCatalogue.filter((e) => e.idempotent)).toHaveLength(20);
  });

  it('keeps the table invariants on every row', () => {
    for (const e of EndpointCatalogue) {
      // Checked in one direction only; the reverse follows from the counts, as there are 48 GET
      // rows and 48 safe ones.
      if (e.method === HttpVerb.get) expect(e.retry, rowText(e)).toBe(RetryPolicy.safe);
      // Holds both ways: a row is idempotent exactly when its retries reuse the same key, hence 20
      // of each.
      expect(e.idempotent, rowText(e)).toBe(e.retry === RetryPolicy.sameKey);
      // Both verbs exist in the enumeration, but no row uses them.
      expect([HttpVerb.put, HttpVerb.head]).not.toContain(e.method);
      expect(e.pathTemplate.startsWith('/'), rowText(e)).toBe(true);
    }
  });

  it('is sorted by template, then by verb name', () => {
    const keys = EndpointCatalogue.map((e) => [e.pathTemplate, e.method.name] as const);
    for (let i = 1; i < keys.length; i++) {
      const [pa, va] = keys[i - 1]!;
      const [pb, vb] = keys[i]!;
      // The comparison is strict, so two rows with the same template and verb fail here too.
      // Strings compare by code unit, not by locale.
      const ordered = pa < pb || (pa === pb && va < vb);
      expect(ordered, `${va} ${pa} before ${vb} ${pb}`).toBe(true);
    }
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(EndpointCatalogue)).toBe(true);
    // Freezing an array does not freeze its elements, so the rows are checked one by one.
    expect(EndpointCatalogue.every((e) => Object.isFrozen(e))).toBe(true);
  });
});

describe('EndpointDescriptor', () => {
  // Builds a new object on every call, so the equality checks cannot pass by identity.
  const a = () =>
    new EndpointDescriptor(
      HttpVerb.get,
      '/x/{id}',
      false,
      EndpointAuth.user,
      RetryPolicy.safe,
      CacheClass.none,
    );

  it('is equal over all six fields and hashes alike', () => {
    expect(a().equals(a())).toBe(true);
    expect(a().hashCode()).toBe(a().hashCode());
    // Each differs from the base in one field, in constructor order; the second differs only in
    // the case of the parameter name.
    const others = [
      new EndpointDescriptor(
        HttpVerb.post,
        '/x/{id}',
        false,
        EndpointAuth.user,
        RetryPolicy.safe,
        CacheClass.none,
      ),
      new EndpointDescriptor(
        HttpVerb.get,
        '/x/{ID}',
        false,
        EndpointAuth.user,
        RetryPolicy.safe,
        CacheClass.none,
      ),
      new EndpointDescriptor(
        HttpVerb.get,
        '/x/{id}',
        true,
        EndpointAuth.user,
        RetryPolicy.safe,
        CacheClass.none,
      ),
      new EndpointDescriptor(
        HttpVerb.get,
        '/x/{id}',
        false,
        EndpointAuth.public,
        RetryPolicy.safe,
        CacheClass.none,
      ),
      new EndpointDescriptor(
        HttpVerb.get,
        '/x/{id}',
        false,
        EndpointAuth.user,
        RetryPolicy.never,
        CacheClass.none,
      ),
      new EndpointDescriptor(
        HttpVerb.get,
        '/x/{id}',
        false,
        EndpointAuth.user,
        RetryPolicy.safe,
        CacheClass.static,
      ),
    ];
    for (const other of others) expect(a().equals(other), String(other)).toBe(false);
  });

  it('prints its enumeration members by type and name', () => {
    expect(String(a())).toBe(
      'EndpointDescriptor(method: HttpVerb.get, pathTemplate: /x/{id}, idempotent: false, ' +
        'auth: EndpointAuth.user, retry: RetryPolicy.safe, cache: CacheClass.none)',
    );
  });

  it('declares RetryPolicy as never, safe, sameKey', () => {
    expect(RetryPolicy.values.map((m) => m.name)).toEqual(['never', 'safe', 'sameKey']);
    expect(httpVerbWire(HttpVerb.delete)).toBe('DELETE');
  });
});

describe('findEndpoint', () => {
  // The literal /withdrawals/me wins over the row with a parameter. The verb's case, the origin,
  // the /api/v1 prefix and the query do not matter, and even an empty segment fills a parameter.
  it.each([
    ['GET', '/withdrawals/me', 'GET /withdrawals/me'],
    ['GET', '/withdrawals/w-1', 'GET /withdrawals/{withdrawal_id}'],
    ['GET', '/api/v1/p2p/orders/42/chat', 'GET /p2p/orders/{order_id}/chat'],
    ['get', 'https://api.example.test/api/v1/p2p/orders/42?x=1', 'GET /p2p/orders/{order_id}'],
    ['Get', 'wallet/summary', 'GET /wallet/summary'],
    ['GET', '/api/v1/wallet/ledger?before_id=9&limit=20', 'GET /wallet/ledger'],
    ['POST', '/api/v1/p2p/orders/7/mark-paid', 'POST /p2p/orders/{order_id}/mark-paid'],
    ['DELETE', '/payout-accounts/a1', 'DELETE /payout-accounts/{account_id}'],
    ['GET', '/p2p/orders//chat', 'GET /p2p/orders/{order_id}/chat'],
    ['GET', '/help/articles/how-to', 'GET /help/articles/{slug}'],
  ])('%s %s is %s', (method, uri, expected) => {
    const row = findEndpoint(method, uri);
    // An unmatched URI leaves undefined here, so the test fails on the comparison and not on a
    // property access.
    expect(row && `${httpVerbWire(row.method)} ${row.pathTemplate}`).toBe(expected);
  });

  // A trailing slash is not trimmed, and a known path with the wrong verb finds nothing.
  it.each([
    ['GET', '/api/v1'],
    ['GET', '/withdrawals/me/'],
    ['PUT', '/users/me'],
    ['GET', '/nowhere'],
    ['GET', ''],
    ['POST', '/wallet/summary'],
  ])('%s %s matches no row', (method, uri) => {
    expect(findEndpoint(method, uri)).toBeUndefined();
  });

  it('takes a URL object', () => {
    expect(findEndpoint('GET', new URL('http://h/api/v1/auth/me'))?.pathTemplate).toBe('/auth/me');
  });

  // The prefix goes only when it ends at a segment border, so /api/v1x stays whole. The query is
  // cut at the first question mark.
  it.each([
    ['/api/v1', '/'],
    ['/api/v1/', '/'],
    ['/api/v1x/a', '/api/v1x/a'],
    ['auth/me?x', '/auth/me'],
    ['/a?b?c', '/a'],
  ])('normalises %s to %s', (uri, expected) => {
    expect(normaliseEndpointPath(uri)).toBe(expected);
  });

  it('never throws on arbitrary input', () => {
    fc.assert(
      fc.property(fc.string(), fc.oneof(fc.string(), fc.webUrl(), fc.webPath()), (m, uri) => {
        const row = findEndpoint(m, uri);
        // includes compares by identity, so a match has to be a row of the table itself and not a
        // copy.
        expect(row === undefined || EndpointCatalogue.includes(row)).toBe(true);
      }),
    );
  });
});

describe('lookupEndpointTemplate', () => {
  it('finds the row by verb and exact template', () => {
    // Compares with the row at a fixed position, so a row added before it in sort order shifts the
    // index.
    expect(lookupEndpointTemplate(HttpVerb.get, '/p2p/orders/{order_id}')).toBe(
      EndpointCatalogue[64],
    );
  });

  // Nothing is normalised here: the parameter's name has to match, and the prefix that
  // findEndpoint strips makes the lookup fail.
  it.each([
    [HttpVerb.post, '/p2p/orders/{order_id}'],
    [HttpVerb.get, '/p2p/orders/{id}'],
    [HttpVerb.get, '/api/v1/wallet/summary'],
  ])('fails with a state error for %s %s', (verb, template) => {
    expect(() => lookupEndpointTemplate(verb, template)).toThrow(StateError);
  });
});

describe('isPublicEndpoint', () => {
  // The verb decides along with the path, as the two listings rows show. A URI without a row
  // counts as not public.
  it.each([
    ['POST', '/api/v1/auth/login', true],
    ['GET', '/api/v1/p2p/listings', true],
    ['POST', '/api/v1/p2p/listings', false],
    ['GET', '/api/v1/auth/me', false],
    ['GET', '/api/v1/unknown', false],
  ])('%s %s is %s', (method, uri, expected) => {
    expect(isPublicEndpoint({ method, uri })).toBe(expected);
  });
});
