/*
 * Checks chooseApk against a table of release rows and device processor lists, comparing only the
 * processor type of the chosen row.
 */
import { describe, expect, it } from 'vitest';
import { chooseApk } from './apk-choice';
import { UpdateApk } from './update-manifest';

/**
 * chooseApk looks at abi alone, so size and digest just fill the row.
 */
const apk = (abi: string) =>
  new UpdateApk({ abi, file: `quillorb-1.0.0-${abi}.apk`, size: 1, sha256: '0'.repeat(64) });

describe('chooseApk', () => {
  // In the first case the release lists arm64-v8a first but the device prefers armeabi-v7a, so the
  // device's order decides.
  it.each<[string, string[], string[], string | null]>([
    [
      'the first processor row the device prefers',
      ['arm64-v8a', 'armeabi-v7a', 'universal'],
      ['armeabi-v7a', 'arm64-v8a'],
      'armeabi-v7a',
    ],
    [
      'a known processor after an unknown one',
      ['arm64-v8a', 'armeabi-v7a', 'universal'],
      ['x86_64', 'armeabi-v7a'],
      'armeabi-v7a',
    ],
    [
      'the universal row when no processor row fits',
      ['arm64-v8a', 'universal'],
      ['x86_64', 'armeabi-v7a'],
      'universal',
    ],
    ['the universal row for a device without a list', ['arm64-v8a', 'universal'], [], 'universal'],
    ['nothing without a universal row', ['arm64-v8a'], ['x86_64'], null],
  ])('gives %s', (_, rows, device, expected) => {
    expect(chooseApk(rows.map(apk), device)?.abi ?? null).toBe(expected);
  });
});
