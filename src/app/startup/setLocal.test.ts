/*
 * Runs setLocal with its default switch, so that the real catalogue and the installed toolkit
 * change, and checks both through activeLanguage, text and Lang.props. That language is shared by
 * the whole file: the tests that assert on it start from French, and English is put back after
 * each. The last test passes createSetLocal a recording function instead.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { Lang, Quasar } from 'quasar';
import { activeLanguage, setCatalogueLanguage, text } from '@/ui/i18n';
import { createSetLocal, setLocal } from './setLocal';

beforeAll(() => {
  // The toolkit's language service exists once the toolkit is installed in an application.
  createApp({}).use(Quasar, {});
});

afterEach(async () => {
  await setCatalogueLanguage('en');
});

describe('applying a language', () => {
  it('turns "en" into "en-us", which shows the English texts and the toolkit\'s English pack', async () => {
    await setLocal('fr');
    await setLocal('en');
    expect(activeLanguage()).toBe('en-us');
    expect(text('login.login')).toBe('login');
    expect(Lang.props.isoName).toBe('en-US');
  });

  it('switches catalogue and toolkit to French', async () => {
    await setLocal('fr');
    expect(activeLanguage()).toBe('fr');
    expect(text('login.login')).toBe('Se Connecter');
    expect(Lang.props.isoName).toBe('fr');
  });

  it('shows English for a language without a catalogue and keeps the toolkit texts it had', async () => {
    // French first: the toolkit's "fr" at the end is then what this call left behind.
    await setLocal('fr');
    await setLocal('de');
    expect(activeLanguage()).toBe('de');
    expect(text('login.login')).toBe('login');
    expect(Lang.props.isoName).toBe('fr');
  });

  it('does nothing with the empty text', async () => {
    const asked: string[] = [];
    const apply = createSetLocal(async (code) => {
      asked.push(code);
    });
    await apply('');
    await apply('en');
    await apply('fr');
    // Three calls, two switches: the empty text returns before the switch is reached.
    expect(asked).toEqual(['en-us', 'fr']);
  });
});
