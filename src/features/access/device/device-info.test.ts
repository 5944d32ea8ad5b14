/*
 * Checks how the platform's loosely typed device answer becomes a DeviceInfo, and how that record
 * becomes one support line. The first table feeds raw values to parseDeviceInfo and compares just
 * the fields a row names, so a row can leave the other defaults unstated. The second builds its
 * records directly, without the parser, and compares whole strings.
 */
import { describe, expect, it } from 'vitest';
import { describeDeviceForSupport, DeviceInfo, parseDeviceInfo } from './device-info';

const PIXEL = {
  sdk: 34,
  release: '14',
  manufacturer: 'Google',
  model: 'Pixel 7',
  strongBoxAvailable: true,
  keyStep: 'strongbox',
};

describe('parseDeviceInfo', () => {
  // An expected null means the answer is refused as a whole. Inside a map a bad field falls back
  // by itself: 33.5 gives sdk 0, while the number 13 beside it still becomes the release '13'.
  it.each<[string, unknown, Partial<DeviceInfo> | null]>([
    ['a full answer', PIXEL, PIXEL],
    [
      'an sdk given as text',
      { sdk: ' 33 ', model: 'A54' },
      { sdk: 33, release: '', manufacturer: '', model: 'A54' },
    ],
    ['an sdk that is no integer', { sdk: 33.5, release: 13 }, { sdk: 0, release: '13' }],
    ['an sdk text that is no integer', { sdk: '33a' }, { sdk: 0 }],
    [
      'a strongBox flag that is only truthy',
      { strongBoxAvailable: 'true', sdk: 30 },
      { strongBoxAvailable: false },
    ],
    ['an empty key step', { keyStep: '', sdk: 30 }, { keyStep: 'none' }],
    ['no key step', { sdk: 30 }, { keyStep: 'none' }],
    ['an empty map', {}, null],
    ['a list', [34, '14'], null],
    ['a text', 'Pixel 7', null],
    ['bytes', Uint8Array.of(1), null],
    ['nothing', null, null],
  ])('%s', (_name, answer, expected) => {
    const info = parseDeviceInfo(answer);
    if (expected === null) expect(info).toBeNull();
    else expect(info).toMatchObject(expected);
  });
});

describe('describeDeviceForSupport', () => {
  // The overrides are spread last, so a row states just the fact it changes.
  const info = (fields: Partial<ConstructorParameters<typeof DeviceInfo>[0]>) =>
    new DeviceInfo({
      sdk: 34,
      release: '14',
      manufacturer: 'Google',
      model: 'Pixel 7',
      strongBoxAvailable: false,
      keyStep: 'tee',
      ...fields,
    });

  it.each<[string, DeviceInfo, string]>([
    ['a phone', info({}), 'Android 14 (SDK 34) · Google Pixel 7 · StrongBox no · key tee'],
    [
      'StrongBox',
      info({ strongBoxAvailable: true }),
      'Android 14 (SDK 34) · Google Pixel 7 · StrongBox yes · key tee',
    ],
    [
      'white space in the facts',
      info({ model: ' Pixel\n 7 ' }),
      'Android 14 (SDK 34) · Google Pixel 7 · StrongBox no · key tee',
    ],
  ])('%s', (_name, device, expected) => {
    expect(describeDeviceForSupport(device)).toBe(expected);
  });

  it('cuts a long line to 119 characters and an ellipsis', () => {
    const line = describeDeviceForSupport(info({ model: 'M'.repeat(200) }));
    expect(line).toHaveLength(120);
    // The fixed start is 29 characters long, which leaves 90 of the 119 for the model. The
    // ellipsis is the 120th, and the StrongBox and key parts are cut off.
    expect(line).toBe(`${'Android 14 (SDK 34) · Google '}${'M'.repeat(119 - 29)}…`);
  });
});
