/*
 * Checks how AppInfoService turns native replies into a digest or null, going through a real
 * SecureChannelClient over a fake channel. Unusable replies and platform failures must read as
 * null, while other errors must come through. The last test ties the built-in version to its
 * label.
 */
import { describe, expect, it } from 'vitest';
import { SecureChannelClient } from '../../core/session/secure-channel';
import { MissingChannelError, PlatformChannelError } from '../../platform/native-channel';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import { AppInfoService } from './app-info-service';
import { formatVersionLabel } from './version-label';

function serviceAnswering(reply: () => unknown) {
  const channel = new ScriptedChannel('quillorb_secure').on('signerCertSha256', reply);
  return new AppInfoService(new SecureChannelClient(channel), '1.0.32+32');
}

describe('AppInfoService', () => {
  const DIGEST = 'AB:CD:EF:01';
  // Replies are functions so that a case can throw as well as return. The list case holds a good
  // digest and still gives null, because only a string counts.
  it.each([
    ['a digest', () => DIGEST, DIGEST],
    ['an empty text', () => '', null],
    ['a number', () => 42, null],
    ['nothing', () => null, null],
    ['a list', () => [DIGEST], null],
    [
      'a platform error',
      () => {
        throw new PlatformChannelError('internal', 'no certificate');
      },
      null,
    ],
  ])('reads %s as %j', async (_name, reply, expected) => {
    expect(await serviceAnswering(reply).readSignerCertSha256()).toBe(expected);
  });

  it.each([
    ['no handler', new MissingChannelError('quillorb_secure', 'signerCertSha256')],
    ['an unimplemented plugin method', new PlatformChannelError('UNIMPLEMENTED', 'not here')],
  ])('gives none for %s', async (_name, failure) => {
    // The service turns just SecureException into null, so a null here also shows that the client
    // hands on both failures as that type.
    const channel = {
      name: 'quillorb_secure',
      invoke: () => Promise.reject(failure),
    };
    const service = new AppInfoService(new SecureChannelClient(channel), '1.0.32+32');
    expect(await service.readSignerCertSha256()).toBeNull();
  });

  it('passes on a failure that is not the platform’s', async () => {
    const service = serviceAnswering(() => {
      throw new RangeError('bug');
    });
    await expect(service.readSignerCertSha256()).rejects.toThrow('bug');
  });

  it('labels the built-in version by its name', () => {
    const service = new AppInfoService(
      new SecureChannelClient(new ScriptedChannel('x')),
      __QV_APP_VERSION__,
    );
    // This literal has to move with the app's version. The "+" sits at index 6, so versionName
    // keeps "1.0.32".
    expect(__QV_APP_VERSION__).toBe('1.0.32+32');
    expect(formatVersionLabel(service.versionName)).toBe('Version 1.0.32');
  });
});
