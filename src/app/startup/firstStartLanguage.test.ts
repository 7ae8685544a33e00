/*
 * Checks which source decides the first language: the phone's locale on a phone, the browser's
 * list on a desktop, and English when neither yields a supported one.
 */
import { describe, expect, it } from 'vitest';
import { firstStartLanguage } from './firstStartLanguage';

const shell = (phone: boolean, locale: () => Promise<string>) => ({
  runsOnPhone: () => phone,
  phoneLocale: locale,
});

describe('the language of a first start', () => {
  // In each row the source that must be ignored names a different language from the expected one,
  // so reading the wrong source fails the test.
  it.each<[string, boolean, () => Promise<string>, readonly string[], string]>([
    ["a French phone, whatever the browser's list", true, async () => 'fr-FR', ['en-US'], 'fr'],
    ['an English phone in a French browser', true, async () => 'en-GB', ['fr-FR'], 'en'],
    ['a phone whose locale cannot be read', true, () => Promise.reject(new Error('no')), ['fr'], 'en'],
    ['a desktop browser preferring German, then French', false, async () => 'en', ['de-DE', 'fr-FR'], 'fr'],
    ['a desktop browser with no language of ours', false, async () => 'fr', ['de', 'it'], 'en'],
  ])('%s', async (_, phone, locale, languages, expected) => {
    const nav = { languages, language: languages[0] ?? '' };
    expect(await firstStartLanguage(shell(phone, locale), nav)).toBe(expected);
  });
});
