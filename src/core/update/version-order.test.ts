/*
 * Runs compareVersions and isNewer over tables of cases. Each version pair is compared in both
 * directions, so a row fixes the result as well as its mirror image. The isNewer rows put version
 * names first and let build codes decide only when the names compare equal.
 */
import { describe, expect, it } from 'vitest';
import { InstalledVersion } from './installed-version';
import { UpdateManifest } from './update-manifest';
import { compareVersions, isNewer } from './version-order';

describe('compareVersions', () => {
  it.each<[string, string, number]>([
    ['1.0.0', '1.0.0-rc.1', 1],
    ['1.0.0-rc.2', '1.0.0-rc.1', 1],
    ['1.0.0-1', '1.0.0-alpha', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-beta', '1.0.0-alpha', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.3+45', '1.2.3', 0],
    [' 1.10.0 ', '1.9.9', 1],
    ['1.x.1', '1.0.1', 0],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s gives %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    // Swapping the arguments must flip the sign. For equal versions -order is -0, which toBe tells
    // apart from 0, so the fallback turns it into plain 0.
    expect(compareVersions(b, a)).toBe(-order || 0);
  });
});

describe('isNewer', () => {
  const manifest = (version: string, versionCode: number) =>
    new UpdateManifest({ version, versionCode, apks: [] });
  // Codes compare without their thousands: installed 2032 counts as 32, so an offered 33 is newer
  // and an offered 32 is not.
  const installed = (versionName: string, versionCode: number) =>
    new InstalledVersion({ versionName, versionCode });

  it.each<[string, UpdateManifest, InstalledVersion, boolean]>([
    ['a greater version', manifest('1.0.33', 0), installed('1.0.32', 2032), true],
    ['a smaller version', manifest('1.0.31', 99), installed('1.0.32', 32), false],
    ['the same name with the next build', manifest('1.0.32', 33), installed('1.0.32', 2032), true],
    ['the same name and build', manifest('1.0.32', 32), installed('1.0.32', 2032), false],
    // The manifest's top-level code may carry the ABI thousands too: the same build, not an update.
    [
      'the same build with thousands on both sides',
      manifest('1.0.32', 2032),
      installed('1.0.32', 1032),
      false,
    ],
    ['an empty installed name', manifest('9.9.9', 999), installed('', 0), false],
  ])('%s', (_, offered, current, expected) => {
    expect(isNewer(offered, current)).toBe(expected);
  });
});
