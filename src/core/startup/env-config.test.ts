/*
 * Runs build-time values through buildEnvConfig and checks the resulting EnvConfig or the refusal.
 * Most cases start from one valid production set and spread a small change over it, so the refusal
 * can be put down to that change. The last case instead feeds in the constants fixed into the
 * running build.
 */
import { Flavor } from '../../api/contracts/core-enumerations';
import { describe, expect, it } from 'vitest';
import { ENV_MESSAGES, EnvConfig, buildEnvConfig, type RawBuildEnv } from './env-config';
import { readBuildTimeEnv } from './build-time-env';

/**
 * This set must pass every check, because the refusal cases rely on the untouched fields being
 * valid. The pin entry only has to be a string in a JSON array; buildEnvConfig does not look at
 * its length or content.
 */
const prod: RawBuildEnv = {
  ENV: 'prod',
  API_BASE_URL: 'https://api.quillorb.example',
  WS_BASE_URL: 'wss://api.quillorb.example',
  PIN_SET_JSON: '["' + 'A'.repeat(43) + '="]',
  PIN_EXPIRY: '2028-09-01T00:00:00Z',
};

describe('buildEnvConfig', () => {
  it('accepts a production build on https and wss of one host', () => {
    const env = buildEnvConfig(prod);
    expect(env.flavor).toBe(Flavor.prod);
    expect(env.apiOrigin).toBe('https://api.quillorb.example');
    // The input has no milliseconds; toISOString writes them, hence the added ".000".
    expect(env.pinExpiryIso).toBe('2028-09-01T00:00:00.000Z');
    expect(Object.isFrozen(env)).toBe(true);
  });

  it('accepts a staging build on http and ws, and an empty pin set', () => {
    const env = buildEnvConfig({
      ...prod,
      ENV: 'staging',
      API_BASE_URL: 'http://127.0.0.1:8787',
      WS_BASE_URL: 'ws://127.0.0.1:8787',
      PIN_SET_JSON: '[]',
    });
    expect(env.flavor).toBe(Flavor.staging);
  });

  // Each row reaches its own check with the earlier ones satisfied. The mailto address does parse
  // as a URL but has an empty hostname, whereas "/api" has no base and fails to parse; both end in
  // the host message.
  it.each<[string, Partial<RawBuildEnv>, string]>([
    ['a flavour in another case', { ENV: 'Prod' }, ENV_MESSAGES.unknownEnv],
    ['an empty flavour', { ENV: '' }, ENV_MESSAGES.unknownEnv],
    ['the dev flavour', { ENV: 'dev' }, ENV_MESSAGES.devInRelease],
    ['different hosts', { WS_BASE_URL: 'wss://chat.quillorb.example' }, ENV_MESSAGES.hostMismatch],
    [
      'an API origin without a host',
      { API_BASE_URL: 'mailto:api.quillorb.example' },
      ENV_MESSAGES.hostMismatch,
    ],
    ['a relative API origin', { API_BASE_URL: '/api' }, ENV_MESSAGES.hostMismatch],
    [
      'a production http origin',
      { API_BASE_URL: 'http://api.quillorb.example' },
      ENV_MESSAGES.insecureProd,
    ],
    [
      'a production ws origin',
      { WS_BASE_URL: 'ws://api.quillorb.example' },
      ENV_MESSAGES.insecureProd,
    ],
    ['a pin set object', { PIN_SET_JSON: '{}' }, ENV_MESSAGES.pinSetNotArray],
    ['a pin set that is not JSON', { PIN_SET_JSON: '[abc' }, ENV_MESSAGES.pinSetNotArray],
    ['a pin set with a number', { PIN_SET_JSON: '[1]' }, ENV_MESSAGES.pinSetNotStrings],
  ])('refuses %s', (_name, change, message) => {
    // The error is matched by name and exact message rather than by class.
    expect(() => buildEnvConfig({ ...prod, ...change })).toThrow(
      expect.objectContaining({ name: 'StateError', message }),
    );
  });

  it('checks in order: the flavour before the origins', () => {
    // Both values are wrong here, so the message shows which check ran first.
    expect(() => buildEnvConfig({ ...prod, ENV: 'dev', API_BASE_URL: 'nope' })).toThrow(
      ENV_MESSAGES.devInRelease,
    );
  });

  it('refuses a pin expiry that is not an instant', () => {
    // Date.parse alone would accept a bare date, so this refusal comes from the stricter pattern
    // tested before it.
    expect(() => buildEnvConfig({ ...prod, PIN_EXPIRY: '2028-09-01' })).toThrow(/pin expiry/);
  });

  it('keeps an offset pin expiry in UTC', () => {
    // 05:00 at offset +05:00 is five hours ahead of UTC, which gives 00:00 UTC.
    expect(buildEnvConfig({ ...prod, PIN_EXPIRY: '2028-09-01T05:00:00+05:00' }).pinExpiryIso).toBe(
      '2028-09-01T00:00:00.000Z',
    );
  });

  it('has value equality', () => {
    // Two separate objects built from equal text, so equality here cannot come from identity.
    const a = buildEnvConfig(prod);
    const b = buildEnvConfig({ ...prod });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(
      a.equals(new EnvConfig(a.apiOrigin, a.wsOrigin, Flavor.staging, a.pinSetJson, a.pinExpiryMs)),
    ).toBe(false);
    expect(String(a)).toContain('flavor: Flavor.prod');
  });

  it('reads the values this build was made with', () => {
    // Holds only when the test run itself is built with ENV set to staging and the other values
    // valid for it.
    expect(buildEnvConfig(readBuildTimeEnv()).flavor).toBe(Flavor.staging);
  });
});
