/*
 * Follows token answers from raw JSON to the session that uses them. The parser is tested
 * directly; the request and timer tests build a session over a fake HTTP adapter, so they see the
 * URL, headers and body that would go out. The timer tests apply a parsed answer to the session,
 * advance the kit's clock and count the refresh requests that reach the adapter.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { apiClientOptions } from '../../api/http/api-client';
import { HttpClient } from '../../api/http/http-client';
import type { AdapterRequest, HttpAdapter } from '../../platform/http-adapter';
import { flushMicrotasks } from '../../platform/testing/fake-time';
import { buildSessionKit } from './session-manager.fixture';
import { parseTokenResponse, tokenResponseToMap } from './token-response';
import { meJson } from './user-profile.fixture';

const encoder = new TextEncoder();

/**
 * Gives every request the same answer, encoded to bytes as a body would arrive, and records the
 * requests in the order they came.
 */
function answering(status: number, body: unknown, seen: AdapterRequest[] = []): HttpAdapter {
  return {
    fetch: async (request) => {
      seen.push(request);
      return { status, statusText: '', headers: {}, body: encoder.encode(JSON.stringify(body)) };
    },
    close: () => undefined,
  };
}

describe('parseTokenResponse', () => {
  it('fills the defaults and truncates a fractional lifetime', () => {
    const tokens = parseTokenResponse({ access_token: 'a', expires_in: 899.9 });
    expect(tokens).toMatchObject({
      tokenType: 'bearer',
      expiresIn: 899,
      mfaRequired: false,
      refreshToken: null,
    });
    // A missing lifetime becomes 0, not null, so the token counts as due for refresh at once.
    expect(parseTokenResponse({}).expiresIn).toBe(0);
  });

  it('takes mfa_pending as the second factor being required', () => {
    expect(parseTokenResponse({ mfa_pending: true, pre_auth_token: 'p' }).mfaRequired).toBe(true);
  });

  // Each row is an argument list, so the doubled brackets pass an empty array as the body. Arrays
  // and null both have typeof "object", which is why the parser needs a check of its own for each.
  it.each([[[]], ['text'], [null]])('refuses %j', (body) => {
    expect(() => parseTokenResponse(body)).toThrow(new FormatException('expected a JSON object'));
  });

  it('shows no token in its text form and omits absent keys from its map form', () => {
    const tokens = parseTokenResponse({
      access_token: 'secret-a',
      refresh_token: 'secret-r',
      expires_in: 900,
    });
    expect(String(tokens)).not.toMatch(/secret/);
    // Unlike the text form, the map carries the real tokens. The absent csrf_token and
    // pre_auth_token leave no key, while mfa_required is written even when false.
    expect(tokenResponseToMap(tokens)).toEqual({
      access_token: 'secret-a',
      token_type: 'bearer',
      expires_in: 900,
      mfa_required: false,
      refresh_token: 'secret-r',
    });
  });
});

describe('postAuthTokenRequest', () => {
  it('sends JSON with the token client headers and no bearer', async () => {
    const seen: AdapterRequest[] = [];
    const kit = buildSessionKit(
      'https://api.quillorb.test/',
      answering(200, { access_token: 'a' }, seen),
    );
    // A token is held on purpose: without one, the missing authorization header below would prove
    // nothing.
    kit.accessToken.token = 'held';
    await kit.session.postAuthTokenRequest('/auth/login', { email: 'x' });
    // The origin was given with a trailing slash, which must not be doubled in the URL.
    expect(seen[0]!.url).toBe('https://api.quillorb.test/api/v1/auth/login');
    expect(seen[0]!.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    });
    expect(Object.keys(seen[0]!.headers).map((h) => h.toLowerCase())).not.toContain(
      'authorization',
    );
  });

  // The parser does not read title, so for the first body mfaRequired can only come from the
  // handling of the 403 itself.
  it.each([
    [{ title: 'mfa_required', pre_auth_token: 'p' }],
    [{ mfa_pending: true, pre_auth_token: 'p' }],
  ])('a 403 asking for the second factor is an answer: %j', async (body) => {
    const kit = buildSessionKit('https://api.quillorb.test', answering(403, body));
    const tokens = await kit.session.postAuthTokenRequest('/auth/login', {});
    expect(tokens).toMatchObject({ mfaRequired: true, preAuthToken: 'p' });
  });

  it('another 403 stays a failure', async () => {
    const kit = buildSessionKit(
      'https://api.quillorb.test',
      answering(403, { title: 'forbidden' }),
    );
    await expect(kit.session.postAuthTokenRequest('/auth/login', {})).rejects.toMatchObject({
      status: 403,
    });
  });
});

describe('the refresh timer', () => {
  // The four fifths are floored to whole seconds: 901 s gives 720.8, so 720 s, and 1 s gives 0.8,
  // so 0. A lifetime of 0 or 1 s therefore refreshes at once.
  it.each([
    [900, 720_000],
    [901, 720_000],
    [1, 0],
    [0, 0],
  ])('expires_in %i s refreshes after %i ms', async (expiresIn, dueMs) => {
    const refreshes: AdapterRequest[] = [];
    const adapter: HttpAdapter = {
      fetch: async (request) => {
        if (request.url.endsWith('/auth/refresh')) refreshes.push(request);
        const body = request.url.endsWith('/auth/me')
          ? meJson({ id: 'usr_1' })
          : { access_token: 'next', expires_in: 900, refresh_token: 'r2' };
        return {
          status: 200,
          statusText: '',
          headers: {},
          body: encoder.encode(JSON.stringify(body)),
        };
      },
      close: () => undefined,
    };
    const kit = buildSessionKit('https://api.quillorb.test', adapter);
    kit.session.attachAuthClient(
      new HttpClient(apiClientOptions({ apiOrigin: 'https://api.quillorb.test' }), adapter),
    );
    await kit.session.applyTokenAnswer(
      parseTokenResponse({ access_token: 'a', expires_in: expiresIn, refresh_token: 'r1' }),
    );
    // With a due time of 0 there is no earlier moment to look at, and the advance would be
    // negative.
    if (dueMs > 0) {
      await kit.time.advance(dueMs - 1);
      expect(refreshes).toHaveLength(0);
    }
    await kit.time.advance(1);
    // The timer only starts the refresh; its promises have to settle before the request is sure to
    // have reached the adapter.
    await flushMicrotasks(100);
    // The refresh answer carries a lifetime of 900 s, so the next refresh is 720 s away and the
    // count stays at one.
    expect(refreshes).toHaveLength(1);
    // The body must hold r1 from the applied answer; r2 arrives only with the reply to this
    // request.
    expect(JSON.parse(new TextDecoder().decode(refreshes[0]!.body!))).toEqual({
      client: 'mobile',
      refresh_token: 'r1',
    });
  });
});
