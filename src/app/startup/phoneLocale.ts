// The phone reports its locale with a region or in a language the catalogue does not hold
// ("fr-FR", "de_AT"); the interface keeps only the languages it has, English for every other one.

export const INTERFACE_LANGUAGES = ['en', 'fr'] as const;
export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

export function interfaceLanguageOf(localeName: string): InterfaceLanguage {
  const language = localeName.trim().split(/[-_]/)[0].toLowerCase();
  return INTERFACE_LANGUAGES.find((known) => known === language) ?? 'en';
}
