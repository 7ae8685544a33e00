// The phone reports its locale with a region or in a language the catalogue does not hold
// ("fr-FR", "de_AT"); the interface keeps only the languages it has, English for every other one.

export const INTERFACE_LANGUAGES = ['en', 'fr'] as const;
export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

export function interfaceLanguageOf(localeName: string): InterfaceLanguage {
  const language = localeName.trim().split(/[-_]/)[0].toLowerCase();
  return INTERFACE_LANGUAGES.find((known) => known === language) ?? 'en';
}

/**
 * The interface language for a first start: the first of the preferred languages (the phone's
 * locale, or the browser's list in order) that the interface has, English when none is.
 */
export function firstLanguageOf(preferred: readonly string[]): InterfaceLanguage {
  for (const name of preferred) {
    const language = name.trim().split(/[-_]/)[0].toLowerCase();
    const known = INTERFACE_LANGUAGES.find((candidate) => candidate === language);
    if (known) return known;
  }
  return 'en';
}
