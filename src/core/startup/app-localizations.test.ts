/*
 * Exercises the localization delegate: which locales it supports, that loading hands back the one
 * shared English instance, and that an unsupported locale makes loading throw.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, type AppLocale } from './app-localizations';

const { delegate } = AppLocalizations;

describe('AppLocalizations.delegate', () => {
  // The region plays no part in the answer, so en with PK passes. Case does: "EN" is compared as
  // written and fails, while "iw" is first mapped to "he", which is not "en" either.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'PK' }, true],
    [{ languageCode: 'ur', countryCode: 'PK' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'EN' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the English strings without waiting', () => {
    const strings = delegate.load({ languageCode: 'en', countryCode: 'PK' });
    expect(strings).toBe(AppLocalizations.english);
    expect(strings.appTitle).toBe('Quillorb');
  });

  it('names the unsupported locale when asked to load it', () => {
    expect(() => delegate.load({ languageCode: 'ur', countryCode: 'PK' })).toThrow(/ur_PK/);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload({ languageCode: 'en' })).toBe(false);
  });
});
