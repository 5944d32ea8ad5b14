/** A language with an optional region, e.g. en-PK. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Retired ISO 639 codes some platforms still report.
const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = Object.freeze({
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
});

export const SUPPORTED_LOCALES: readonly AppLocale[] = Object.freeze([
  Object.freeze({ languageCode: 'en' }),
]);

/** The app's strings; English is the only language. */
export class AppLocalizations {
  readonly appTitle = 'Quillorb';

  private constructor(readonly localeName: string) {
    Object.freeze(this);
  }

  static readonly english = new AppLocalizations('en');

  static readonly delegate = Object.freeze({
    isSupported(locale: AppLocale): boolean {
      return canonicalLanguage(locale.languageCode) === 'en';
    },
    /** Answers at once: the strings are built in. */
    load(locale: AppLocale): AppLocalizations {
      if (!AppLocalizations.delegate.isSupported(locale)) {
        throw new Error(
          `Unsupported locale "${localeText(locale)}": only English (en) is available.`,
        );
      }
      return AppLocalizations.english;
    },
    shouldReload(_old: AppLocale): boolean {
      return false;
    },
  });
}

function canonicalLanguage(code: string): string {
  return RETIRED_LANGUAGE_CODES[code] ?? code;
}

function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
