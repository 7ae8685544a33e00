/*
 * Pins how a locale name is reduced to one of the interface's languages, for a single name and for
 * an ordered list of preferences.
 */
import { describe, expect, it } from 'vitest';
import { firstLanguageOf, interfaceLanguageOf } from './phoneLocale';

describe("the interface language of the phone's locale", () => {
  // The whole part before the separator is compared, so "frisian" gives English although it begins
  // with "fr".
  it.each([
    ['fr-FR', 'fr'],
    ['fr_CA', 'fr'],
    ['FR', 'fr'],
    ['en-GB', 'en'],
    ['de-AT', 'en'],
    ['frisian', 'en'],
    ['', 'en'],
  ])('%s gives %s', (name, language) => {
    expect(interfaceLanguageOf(name)).toBe(language);
  });
});

describe('the language of a first start', () => {
  it.each<[string[], string]>([
    [['fr-FR'], 'fr'],
    [['de-DE', 'fr', 'en-US'], 'fr'],
    [['en-GB', 'fr-FR'], 'en'],
    [['de-DE', 'it'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, language) => {
    expect(firstLanguageOf(preferred)).toBe(language);
  });
});
