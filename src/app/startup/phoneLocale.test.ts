import { describe, expect, it } from 'vitest';
import { interfaceLanguageOf } from './phoneLocale';

describe("the interface language of the phone's locale", () => {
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
