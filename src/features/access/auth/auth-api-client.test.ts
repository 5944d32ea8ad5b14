import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DeviceRequestDto, LoginRequestDto, TokenDto } from '../../../api/contracts/auth-records';
import { ClientKind } from '../../../api/contracts/core-enumerations';
import { ForbiddenError, GenericApiError, MfaRequiredError } from '../../../api/contracts/errors';
import { FormatException } from '../../../api/contracts/format-exception';
import { StateError } from '../../../api/contracts/state-error';
import { apiClientOptions } from '../../../api/http/api-client';
import { answer, problem } from '../../../api/http/chain-fixture';
import { ErrorWrapInterceptor } from '../../../api/http/error-wrap-interceptor';
import { HttpClient } from '../../../api/http/http-client';
import { HttpFailure } from '../../../api/http/http-failure';
import { buildSessionKit } from '../../../core/session/session-manager.fixture';
import type { AdapterRequest, AdapterResponse, HttpAdapter } from '../../../platform/http-adapter';
import { FakeTime } from '../../../platform/testing/fake-time';
import { AuthApiClient } from './auth-api-client';
import { AuthRepository } from './auth-repository';
import { AuthRequestErrorKind, classifyAuthRequestError } from './auth-request-error';
import { meJson } from '../../../core/session/user-profile.fixture';

const ORIGIN = 'https://api.quillorb.test';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

function scripted(reply: (request: AdapterRequest) => AdapterResponse = () => answer(200, {})) {
  const sent: Sent[] = [];
  const adapter: HttpAdapter = {
    fetch: async (request) => {
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname.replace('/api/v1', ''),
        body: request.body ? JSON.parse(decoder.decode(request.body)) : undefined,
        headers: request.headers,
      });
      return reply(request);
    },
    close: () => undefined,
  };
  const http = new HttpClient(apiClientOptions({ apiOrigin: ORIGIN }), adapter, [
    new ErrorWrapInterceptor(new FakeTime()),
  ]);
  return { sent, http, client: new AuthApiClient({ authClient: http }) };
}

const raw = (status: number, text: string): AdapterResponse => ({
  status,
  statusText: '',
  headers: { 'content-type': ['text/plain'] },
  body: encoder.encode(text),
});

const DEVICE = new DeviceRequestDto({
  fingerprint: 'fp-1',
  publicKey: 'MFkw',
  platform: 'android',
  displayName: null,
  signature: 'c2ln',
  timestamp: 1_780_000_000,
  algorithm: 'es256',
});
const DEVICE_JSON = {
  fingerprint: 'fp-1',
  public_key: 'MFkw',
  platform: 'android',
  signature: 'c2ln',
  timestamp: 1_780_000_000,
  algorithm: 'es256',
};

type Call = (client: AuthApiClient) => Promise<unknown>;

describe('request bodies', () => {
  it.each<[string, Call, string, string, unknown]>([
    [
      'a phone sign-in without a proof has no email and no device',
      (c) => c.signIn({ email: null, phone: '+923001234567', password: 'pw', device: null }),
      'POST',
      '/auth/login',
      { phone: '+923001234567', password: 'pw', client: 'mobile' },
    ],
    [
      'an email sign-in with a proof',
      (c) => c.signIn({ email: 'a@b.co', phone: null, password: 'pw', device: DEVICE }),
      'POST',
      '/auth/login',
      { email: 'a@b.co', password: 'pw', client: 'mobile', device: DEVICE_JSON },
    ],
    [
      'second factor',
      (c) => c.signInSecondFactor('pre-1', '123456', null),
      'POST',
      '/auth/login/2fa',
      { pre_auth_token: 'pre-1', code: '123456', client: 'mobile' },
    ],
    [
      'sign-up code with a proof',
      (c) => c.verifySignupCode('+923001234567', '424242', DEVICE),
      'POST',
      '/auth/signup/verify-otp',
      {
        target: '+923001234567',
        code: '424242',
        purpose: 'signup',
        client: 'mobile',
        device: DEVICE_JSON,
      },
    ],
    [
      'PIN set',
      (c) => c.setTransactionPin('pw', '135790'),
      'POST',
      '/auth/pin/set',
      { pin: '135790', password: 'pw' },
    ],
    ['PIN check', (c) => c.verifyPin('135790'), 'POST', '/auth/pin/verify', { pin: '135790' }],
    ['logout', (c) => c.logout(), 'POST', '/auth/logout', {}],
    [
      'reset request by phone',
      (c) => c.requestPasswordReset(null, '+923001234567'),
      'POST',
      '/auth/password/reset-request',
      { phone: '+923001234567' },
    ],
    [
      'reset confirm',
      (c) => c.confirmPasswordReset('123456', 'New-pass-12', 'a@b.co'),
      'POST',
      '/auth/password/reset-confirm',
      { target: 'a@b.co', code: '123456', new_password: 'New-pass-12' },
    ],
    ['current user', (c) => c.fetchMe(), 'GET', '/auth/me', undefined],
  ])('%s', async (_case, call, method, path, body) => {
    const { sent, client } = scripted(() => answer(200, meJson({ access_token: 'a' })));
    await call(client);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, path });
    expect(sent[0]!.body).toStrictEqual(body);
  });

  it('prints secrets redacted in the request records', () => {
    const text = String(
      new LoginRequestDto({
        email: 'a@b.co',
        phone: null,
        password: 'pw-secret',
        client: ClientKind.mobile,
        device: null,
      }),
    );
    expect(text).not.toContain('pw-secret');
    expect(text).toContain('***');
  });
});

describe('token answers', () => {
  const mfaBody = { pre_auth_token: 'pre-1', detail: 'Enter the code' };

  it.each<[string, AdapterResponse, Partial<TokenDto>]>([
    [
      'a 2xx with defaults',
      answer(200, { access_token: 'a', refresh_token: 'r' }),
      { accessToken: 'a', tokenType: 'bearer', expiresIn: 0, mfaRequired: false },
    ],
    [
      '403 titled mfa_required',
      answer(403, { ...mfaBody, title: 'mfa_required' }),
      { mfaRequired: true, preAuthToken: 'pre-1', accessToken: null },
    ],
    [
      '403 with mfa_pending under another title',
      answer(403, { ...mfaBody, title: 'forbidden', mfa_pending: true }),
      { mfaRequired: true, preAuthToken: 'pre-1' },
    ],
  ])('%s is the answer', async (_case, reply, expected) => {
    const { client } = scripted(() => reply);
    const tokens = await client.signIn({
      email: 'a@b.co',
      phone: null,
      password: 'pw',
      device: null,
    });
    expect(tokens).toBeInstanceOf(TokenDto);
    expect(tokens).toMatchObject(expected);
  });

  it.each<[string, AdapterResponse, new (...a: never[]) => unknown]>([
    ['403 with neither', problem(403, 'forbidden'), ForbiddenError],
    ['403 whose body is not JSON', raw(403, 'mfa_required'), GenericApiError],
    ['403 whose body is a JSON list', answer(403, [{ title: 'mfa_required' }]), GenericApiError],
    [
      '403 with mfa_pending not exactly true',
      answer(403, { title: 'forbidden', mfa_pending: 'true' }),
      ForbiddenError,
    ],
    ['401 titled mfa_required', answer(401, { title: 'mfa_required' }), MfaRequiredError],
  ])('%s is raised as the wrapped error', async (_case, reply, errorClass) => {
    const { client } = scripted(() => reply);
    const failure = await client.signInSecondFactor('pre', '1', null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).cause).toBeInstanceOf(errorClass);
  });

  it.each([
    ['a list', answer(200, [])],
    ['a text', raw(200, 'ok')],
    ['nothing', raw(200, '')],
  ])('a 2xx token answer that is %s fails with the format error', async (_case, reply) => {
    const { client } = scripted(() => reply);
    await expect(client.verifySignupCode('a@b.co', '1', null)).rejects.toThrow(
      new FormatException('expected a JSON object'),
    );
  });

  it('a current user that is not an object fails with the format error', async () => {
    const { client } = scripted(() => answer(200, ['u1']));
    await expect(client.fetchMe()).rejects.toThrow(new FormatException('expected a JSON object'));
  });

  const anyJson = fc.jsonValue().map((v) => JSON.stringify(v) ?? 'null');

  it('decoders throw only their format error on arbitrary JSON', async () => {
    await fc.assert(
      fc.asyncProperty(anyJson, fc.constantFrom(200, 403), async (text, status) => {
        const { client } = scripted(() => raw(status, text));
        const signIn = client.signIn({
          email: 'a@b.co',
          phone: null,
          password: 'pw',
          device: null,
        });
        const outcomes = [
          await signIn.then(
            (tokens) => tokens instanceof TokenDto,
            (e: unknown) =>
              e instanceof FormatException || (status === 403 && e instanceof HttpFailure),
          ),
        ];
        if (status === 200)
          outcomes.push(
            await client.fetchMe().then(
              () => true,
              (e: unknown) => e instanceof FormatException,
            ),
          );
        expect(outcomes.every(Boolean)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('refusals', () => {
  it.each<[string, unknown, Record<string, string>]>([
    [
      'a list of entries',
      [{ loc: ['body', 'email'], msg: 'Value error, not an email' }],
      { email: 'not an email' },
    ],
    ['a text', 'email is wrong', {}],
    ['an object', { email: 'wrong' }, {}],
    [
      'entries of the wrong shape',
      [1, null, ['body', 'email'], { loc: ['body', 'phone'] }, { loc: [0], msg: 'x' }],
      {},
    ],
  ])('a 422 whose field errors are %s', async (_case, errors, expected) => {
    const { client } = scripted(() =>
      answer(422, { title: 'validation', detail: 'Request validation failed', errors }),
    );
    const error = classifyAuthRequestError(
      await client.requestPasswordReset('a@b.co', null).catch((e: unknown) => e),
    );
    expect(error.kind).toBe(AuthRequestErrorKind.validation);
    expect(Object.fromEntries(error.fieldErrors)).toEqual(expected);
  });
});

describe('attaching', () => {
  it('sends nothing and fails with the state error until the session manager attaches the client', async () => {
    const { sent, http } = scripted(() => answer(200, meJson()));
    const kit = buildSessionKit(ORIGIN, {
      fetch: () => Promise.reject(new Error('no')),
      close: () => undefined,
    });
    const client = new AuthApiClient(kit.session);
    const repository = new AuthRepository(client);
    const calls: Call[] = [
      (c) => c.signIn({ email: 'a@b.co', phone: null, password: 'pw', device: null }),
      (c) => c.signInSecondFactor('p', '1', null),
      (c) => c.verifySignupCode('a@b.co', '1', null),
      () => repository.fetchCurrentUser(),
      () => repository.setTransactionPin('pw', '1'),
      () => repository.verifyPin('1'),
      () => repository.logout(),
      () => repository.requestPasswordReset('a@b.co', null),
      () => repository.confirmPasswordReset('1', 'pw', 't'),
    ];
    for (const call of calls)
      await expect(call(client)).rejects.toThrow(new StateError('Auth client is not attached'));

    // The same seam, once attached, carries the repository's calls.
    kit.session.attachAuthClient(http);
    const user = await repository.fetchCurrentUser();
    expect(user.id).toBe('u1');
    expect(sent.map((s) => s.path)).toEqual(['/auth/me']);
    kit.session.dispose();
  });
});
