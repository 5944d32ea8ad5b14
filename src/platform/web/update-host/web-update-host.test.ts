/*
 * Exercises the web update host through handle, with in-memory storage, and the version parsing it
 * relies on, comparing refusals by their error code.
 */
import { describe, expect, it } from 'vitest';
import { PlatformChannelError } from '../../native-channel';
import { MemoryFiles } from '../../testing/memory-files';
import { UPDATE_CHANNEL_ERRORS } from '../../../core/update/update-channel';
import { versionOfBuild, WebUpdateHost } from './web-update-host';

/**
 * Turns the outcome into a string, so a call that unexpectedly succeeds shows as 'answered' and a
 * foreign error as 'other' instead of matching a code.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answered',
    (e: unknown) => (e instanceof PlatformChannelError ? e.code : 'other'),
  );

describe('WebUpdateHost', () => {
  // A missing suffix, or one that is not all digits such as "+x", gives code 0.
  it.each<[string, string, number]>([
    ['1.0.32+32', '1.0.32', 32],
    ['0.1.0', '0.1.0', 0],
    ['0.1.0+x', '0.1.0', 0],
  ])('reads the build version %s', (text, name, code) => {
    expect(versionOfBuild(text)).toEqual({ versionName: name, versionCode: code });
  });

  it('declines to install a verified file, and says so differently for a missing one', async () => {
    const files = new MemoryFiles();
    const host = new WebUpdateHost({ versionText: '1.0.0+1', files });
    expect(await codeOf(host.handle('installApk', { path: 'updates/a.apk' }))).toBe(
      UPDATE_CHANNEL_ERRORS.fileNotFound,
    );
    await (await files.directory('temp'))!.write('updates/a.apk', new Uint8Array([1]));
    expect(await codeOf(host.handle('installApk', { path: 'updates/a.apk' }))).toBe(
      UPDATE_CHANNEL_ERRORS.installUnsupported,
    );
    // The first call failed before it was recorded, so only the second one appears.
    expect(host.installRequests).toEqual(['updates/a.apk']);
  });

  it('asks for the universal build and follows the install switch', async () => {
    const host = new WebUpdateHost({
      versionText: '1.0.0',
      files: new MemoryFiles(),
      installAllowed: false,
    });
    // No supportedAbis option was given, so the empty default comes back.
    expect(await host.handle('supportedAbis', {})).toEqual([]);
    expect(await host.handle('canInstallPackages', {})).toBe(false);
    host.installAllowed = true;
    expect(await host.handle('canInstallPackages', {})).toBe(true);
  });
});
