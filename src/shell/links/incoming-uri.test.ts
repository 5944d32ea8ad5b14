/*
 * Checks how an incoming text becomes an in-app path or null, first with fixed tables and then
 * with generated input. Web links must sit under the configured prefix, while scheme-less
 * locations merely lose that prefix if they carry it. The property test ties the two halves
 * together: whatever normaliseIncomingUri accepts must also pass isUnsafeLinkPath, whose own table
 * follows at the end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEEP_LINK_CONFIG, DeepLinkConfig } from './deep-link-config';
import { appLinkPath, isUnsafeLinkPath, normaliseIncomingUri } from './incoming-uri';

const config = DEFAULT_DEEP_LINK_CONFIG;
/**
 * Works for ASCII only: each character becomes one two-digit escape, so ".." gives "%2e%2e".
 */
const escapeAll = (text: string) =>
  [...text].map((c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join('');
/**
 * The first layer comes from escapeAll, so the loop starts at 1 and each later round escapes only
 * the percent signs: two layers of ".." give "%252e%252e".
 */
const escapeTimes = (text: string, times: number) => {
  let out = escapeAll(text);
  for (let i = 1; i < times; i++) out = out.replaceAll('%', '%25');
  return out;
};

describe('normaliseIncomingUri', () => {
  it.each([
    // app links
    ['https://quillorb.example/app', '/'],
    ['https://quillorb.example/app/', '/'],
    ['https://quillorb.example/app/wallet/', '/wallet'],
    ['HTTP://quillorb.example/app/p2p/orders?x=1#top', '/p2p/orders'],
    ['https://quillorb.example/application', null],
    ['https://quillorb.example', null],
    ['https://quillorb.example/', null],
    ['https://quillorb.example/wallet', null],
    // refused forms
    ['ftp://quillorb.example/app/wallet', null],
    ['javascript:alert(1)', null],
    ['mailto:someone@example.com', null],
    ['https://user:pw@quillorb.example/app/wallet', null],
    ['https://@quillorb.example/app/wallet', null],
    ['//quillorb.example/app/wallet', null],
    ['//wallet', null],
    ['https:/app/wallet', null],
    ['https:\\\\quillorb.example\\app\\wallet', null],
    ['https://quillorb.example\\app/wallet', null],
    ['https://quillorb.example/app/x/../kyc', null],
    ['https://quillorb.example/app/%2e%2e/kyc', null],
    ['https://quillorb.example/app/wal\nlet', null],
    ['https://quillorb.example:99999/app', null],
    // the app's own locations
    ['/app/kyc', '/kyc'],
    ['/app', '/'],
    ['/wallet', '/wallet'],
    ['/wallet/', '/wallet'],
    ['/p2p/orders?pin=1#frag', '/p2p/orders'],
    ['', '/'],
    ['?otp=1', '/'],
    ['wallet', null],
    ['/applications', '/applications'],
    ['/a\\b', null],
    ['/a\u0000b', null],
  ])('%j gives %j', (uri, expected) => {
    expect(normaliseIncomingUri(uri, config)).toBe(expected);
  });

  it('uses the configured prefix, with one trailing "/" ignored', () => {
    // "/open/" is reduced to "/open", so five characters are cut from "/open/wallet" and "/wallet"
    // remains.
    const other = new DeepLinkConfig({ appLinkPrefix: '/open/' });
    expect(normaliseIncomingUri('https://h.example/open/wallet', other)).toBe('/wallet');
    expect(normaliseIncomingUri('https://h.example/app/wallet', other)).toBeNull();
    expect(appLinkPath(other, 'https://h.example/open')).toBe('/');
  });

  it('never throws, and what it accepts is a safe path starting with "/"', () => {
    // Plain random strings seldom get past the scheme and prefix checks, so two generators put
    // random text behind an accepted beginning.
    const uris = fc.oneof(
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.string().map((s) => `https://h.example/app/${s}`),
      fc.string().map((s) => `/app/${s}`),
    );
    fc.assert(
      fc.property(uris, (uri) => {
        const path = normaliseIncomingUri(uri, config);
        if (path !== null) {
          expect(path.startsWith('/')).toBe(true);
          expect(isUnsafeLinkPath(path)).toBe(false);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('isUnsafeLinkPath', () => {
  // The four-layer row marks the decoding limit: three passes turn "%2525252e" into "%2e", no ".."
  // has appeared, and the loop ends with false. Broken escapes and invalid UTF-8 count as unsafe
  // because decodeURIComponent throws on them.
  it.each([
    ['/wallet', false],
    ['/a+b', false],
    ['/a%20b', false],
    ['/caf%C3%A9', false],
    ['/a/../b', true],
    ['/a/b..c', true],
    ['/a\\b', true],
    [`/a/${escapeTimes('..', 1)}/b`, true],
    [`/a/${escapeTimes('..', 2)}/b`, true],
    [`/a/${escapeTimes('..', 3)}/b`, true],
    [`/a/${escapeTimes('..', 4)}/b`, false],
    ['/a/%5c', true],
    ['/a/%00', true],
    ['/a/%zz', true],
    ['/a/%4', true],
    ['/a/%C3', true],
    ['/a/%FF%FE', true],
    ['/a/%C0%AE%C0%AE', true],
    ['/a/%ED%A0%80', true],
  ])('%j is unsafe: %s', (path, unsafe) => {
    expect(isUnsafeLinkPath(path)).toBe(unsafe);
  });
});
