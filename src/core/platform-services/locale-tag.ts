/** A locale as language, script and region parts. */
export interface LocaleParts {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** "en-PK" style tag for date formats. */
export function localeTagOf(locale: LocaleParts): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((p): p is string => !!p)
    .join('-');
}
