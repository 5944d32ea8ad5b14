/*
 * Feeds installedVersionOf complete and malformed platform answers; a bad field falls back by
 * itself, so the code 1.5 becomes 0 while the name '1.0.0' beside it is kept.
 */
import { describe, expect, it } from 'vitest';
import { installedVersionOf } from './installed-version';

describe('installedVersionOf', () => {
  it.each<[string, unknown, string, number]>([
    ['a full answer', { versionName: '1.0.32', versionCode: 2032 }, '1.0.32', 2032],
    ['values of the wrong type', { versionName: 1, versionCode: '2032' }, '', 0],
    ['a fractional code', { versionName: '1.0.0', versionCode: 1.5 }, '1.0.0', 0],
    ['no map at all', null, '', 0],
  ])('reads %s', (_, answer, name, code) => {
    expect(installedVersionOf(answer)).toMatchObject({ versionName: name, versionCode: code });
  });
});
