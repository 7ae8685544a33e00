/*
 * Checks the shared i18n instance against the real English and French catalogues: counts,
 * fallback, placeholders, exact spacing, language switching and late loading. The tests act on
 * state of the whole module: the active locale, the loaded messages, the toolkit's Lang and the
 * page's lang attribute. French is loaded once up front and the locale returns to English after
 * each test, but the toolkit's pack and the page's language carry over, so the steps inside a
 * switching test depend on their order.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { Lang, Quasar } from 'quasar';
import type { QuasarLanguage } from 'quasar';
import {
  isCatalogueKey,
  activeLanguage,
  countedText,
  createLanguageSwitch,
  i18n,
  loadCatalogue,
  setCatalogueLanguage,
  text,
  type CatalogueKey,
} from './i18n';
import type { CatalogueTree } from './messages/catalogue';
import { en } from './messages/en';
import { fr } from './messages/fr';
import { SUPPORT_EMAIL_ADDRESS } from './messages/supportContact';

/**
 * Flattens a catalogue into pairs of dotted key and text: { menu: { home: 'Home' } } gives
 * [['menu.home', 'Home']]. The prefix handed down already ends in a dot, so the top level needs no
 * special case.
 */
function leaves(tree: CatalogueTree, prefix = ''): [CatalogueKey, string][] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[`${prefix}${name}` as CatalogueKey, value] as [CatalogueKey, string]]
      : leaves(value, `${prefix}${name}.`),
  );
}

// Texts that are not shown as they stand: counted texts and texts with placeholders.
const isTemplate = (value: string): boolean => value.includes('|') || /\{\w+\}/.test(value);

// The French catalogue is loaded when first asked for; these tests pick languages directly.
beforeAll(() => loadCatalogue('fr'));

// Several tests read English without choosing it, so a locale left on French would break them.
// Setting the locale directly leaves the toolkit's pack and the page's lang attribute as they are.
afterEach(() => {
  i18n.global.locale.value = 'en';
});

describe('counted texts', () => {
  it.each([
    ['en', 'menu.alert-sub', 0, "You don't have alert into validation"],
    ['en', 'menu.alert-sub', 1, 'You have one alert into validation'],
    ['en', 'menu.alert-sub', 5, 'You have 5 alerts into validation'],
    ['en', 'menu.alert-sub', 2, 'You have 2 alerts into validation'],
    ['en', 'menu.alert-sub', -1, 'You have one alert into validation'],
    ['en', 'menu.waiting-configuredevice-sub', 1, 'You have one Configuration to send'],
    ['en', 'menu.waiting-configuredevice-sub', 3, 'You have 3 Configurations to send'],
    ['en', 'menu.waiting-configuredevice-sub', 0, 'You have 0 Configurations to send'],
    ['fr', 'menu.alert-sub', 0, "Vous n’avez pas d'alerte en validation"],
    ['fr', 'menu.alert-sub', 1, 'Vous avez une alerte en validation'],
    ['fr', 'menu.alert-sub', 12, 'Vous avez 12 alertes en validation'],
    ['fr', 'menu.waiting-configuredevice-sub', 0, 'Vous avez 0 Configurations à envoyer'],
    ['fr', 'menu.waiting-configuredevice-sub', 1, 'Vous avez une Configuration à envoyer'],
    ['de', 'menu.alert-sub', 0, "You don't have alert into validation"],
    ['de', 'menu.waiting-configuredevice-sub', 0, 'You have 0 Configurations to send'],
    ['en-us', 'menu.alert-sub', 1, 'You have one alert into validation'],
    ['en-us', 'menu.waiting-configuredevice-sub', 7, 'You have 7 Configurations to send'],
  ] as const)('%s %s with %d', (language, key, count, expected) => {
    // "de" and "en-us" have no messages of their own, so their rows find the English text and are
    // counted by the English rule.
    i18n.global.locale.value = language;
    // The count picks the alternative, while size fills its placeholder; each has to be passed.
    // With 5 the plural text is picked and shows 5, whereas -1 picks the singular, whose wording
    // holds no number.
    expect(countedText(key, count, { size: count })).toBe(expected);
  });

  it('treats a fractional count as "other" instead of showing nothing', () => {
    expect(countedText('menu.alert-sub', 1.5, { size: 1.5 })).toBe('You have 1.5 alerts into validation');
    expect(countedText('menu.waiting-configuredevice-sub', 0.5, { size: 0.5 })).toBe(
      'You have 0.5 Configurations to send',
    );
  });
});

describe('lookup and fallback', () => {
  it('shows the English empty text for a key that has no French text', () => {
    i18n.global.locale.value = 'fr';
    // An empty text counts as found: the result is '' and not the key, which is what a real miss
    // would show.
    expect(text('menu.home-sub')).toBe('');
    expect(text('menu.home')).toBe('Accueil');
  });

  it.each(['de', 'en-us'])('shows every English text as it stands with the code %s', (language) => {
    i18n.global.locale.value = language;
    // Templates are left out because text() is called here without a count or arguments, so they
    // would not come back as written.
    const plain = leaves(en).filter(([, value]) => !isTemplate(value));
    // Guards the loop below, which would pass without checking anything if the list came out
    // empty.
    expect(plain.length).toBeGreaterThan(150);
    for (const [key, value] of plain) expect(text(key), key).toBe(value);
  });

  it('shows every French text as it stands with the code fr', () => {
    i18n.global.locale.value = 'fr';
    for (const [key, value] of leaves(fr).filter(([, value]) => !isTemplate(value))) {
      expect(text(key), key).toBe(value);
    }
  });

  it.each(['en', 'fr', 'de'])('shows a key that no catalogue holds as the key itself (%s)', (language) => {
    i18n.global.locale.value = language;
    // A miss in English makes the instance's missing handler warn in development, so the console
    // is silenced here and restored even when an expectation fails.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(text('menu.nowhere-to-be-found' as CatalogueKey)).toBe('menu.nowhere-to-be-found');
      // A branch holds texts but is not one itself, so it is treated like an unknown key.
      expect(text('menu' as CatalogueKey)).toBe('menu');
    } finally {
      warn.mockRestore();
    }
  });
});

describe('texts', () => {
  it('replaces a placeholder by the named argument, taking the argument literally', () => {
    expect(text('components.orv-map.confirmDialog.message', { name: 'Tank 3' })).toBe(
      'Set this new position to Tank 3',
    );
    i18n.global.locale.value = 'fr';
    // The argument carries braces, an @ and a bar, all of which mean something in a message. They
    // must come out unchanged, which shows that an inserted value is not read as message syntax
    // again.
    expect(text('components.orv-map.confirmDialog.message', { name: "Cuve {size} @l'usine | B" })).toBe(
      "Définissez cette nouvelle position pour Cuve {size} @l'usine | B",
    );
  });

  it('keeps the e-mail address of the not-mine message as it stands', () => {
    const english = text('searchDevice.dialogs.notMine.message');
    // Makes sure the address still holds an @, the character that starts a linked message in
    // vue-i18n's own syntax; without it the checks below would prove less.
    expect(SUPPORT_EMAIL_ADDRESS).toContain('@');
    expect(english).toContain(`Please contact ${SUPPORT_EMAIL_ADDRESS}. Want you begin`);
    i18n.global.locale.value = 'fr';
    expect(text('searchDevice.dialogs.notMine.message')).toContain(
      `Veuillez contacter ${SUPPORT_EMAIL_ADDRESS}. Voulez que vous`,
    );
  });

  it('keeps no-break spaces, ordinary spaces and trailing spaces to the byte', () => {
    i18n.global.locale.value = 'fr';
    // The no-break spaces are written as escapes because in the source they look just like
    // ordinary ones.
    expect(text('configuration.sendDialog.message')).toBe(
      'Mode hors connexion\u00a0: voulez-vous enregistrer les modifications apportées localement pour les envoyer plus tard\u00a0?',
    );
    expect(text('components.configuration.orv-code-scanner.scanFailed')).toBe(
      'Numérisation impossible\u00a0: ',
    );
    expect(text('menu.lastUpdate')).toBe('Dernière mise à jours\u0020:');
    expect(text('configuration.step2.timeZone.initialized')).toBe('Time-zone mis à ');
    i18n.global.locale.value = 'en';
    expect(text('configuration.step2.timeZone.initialized')).toBe('Time-zone set to ');
    expect(text('components.configuration.orv-code-scanner.scanFailed')).toBe('Scanning failed: ');
  });
});

describe('language switch', () => {
  // Installing the toolkit on an app that is never mounted sets up Lang, which the switch writes
  // to and these tests read.
  beforeAll(() => {
    createApp({}).use(Quasar, {});
  });

  it('moves the catalogue and the toolkit together, and leaves the toolkit alone without a pack', async () => {
    const pageLanguage = () => document.documentElement.lang;
    await setCatalogueLanguage('fr');
    expect(activeLanguage()).toBe('fr');
    expect(text('menu.logout')).toBe('Se Deconnecter');
    expect([Lang.props.isoName, pageLanguage()]).toEqual(['fr', 'fr']);

    await setCatalogueLanguage('de');
    expect(activeLanguage()).toBe('de');
    expect(text('menu.logout')).toBe('Logout');
    // The texts are English, and the page says so; the toolkit keeps the pack it had.
    expect([Lang.props.isoName, pageLanguage()]).toEqual(['fr', 'en']);

    // The empty code returns before anything is recorded, so "de" stays active and the page stays
    // marked as English.
    await setCatalogueLanguage('');
    expect([activeLanguage(), pageLanguage()]).toEqual(['de', 'en']);

    // The catalogue is looked up by the part before the hyphen, so "fr-CA" marks the page as "fr".
    await setCatalogueLanguage('fr-CA');
    expect(pageLanguage()).toBe('fr');

    await setCatalogueLanguage('en-us');
    expect(text('menu.logout')).toBe('Logout');
    expect([Lang.props.isoName, pageLanguage()]).toEqual(['en-US', 'en']);
  });

  it('ignores a pack that fails to load, and one that arrives after another language was chosen', async () => {
    // Copies the current pack under another name, enough to tell which one was applied.
    const pack = (isoName: string): QuasarLanguage => ({ ...Lang.props, isoName }) as QuasarLanguage;
    const applied: string[] = [];
    let releaseSlow: (value: QuasarLanguage) => void = () => undefined;
    const switchTo = createLanguageSwitch(
      {
        broken: () => Promise.reject(new Error('chunk not found')),
        slow: () => new Promise((resolve) => (releaseSlow = resolve)),
        quick: () => Promise.resolve(pack('quick')),
      },
      (chosen) => applied.push(chosen.isoName),
    );

    await expect(switchTo('broken')).resolves.toBeUndefined();
    // The locale is set before the pack is loaded, so the texts change language even though the
    // pack is rejected; the rejection is caught and logged.
    expect(activeLanguage()).toBe('broken');
    expect(applied).toEqual([]);

    const slow = switchTo('slow');
    await switchTo('QUICK');
    releaseSlow(pack('slow'));
    await slow;
    expect(applied).toEqual(['quick']);
    // Packs are looked up in lower case, so "QUICK" finds the quick pack, while the active locale
    // keeps the code as it was given.
    expect(activeLanguage()).toBe('QUICK');
  });
});

describe('a catalogue loaded when first asked for', () => {
  it('switches once the catalogue is there, and not when another language was asked for meanwhile', async () => {
    // Removes the French messages loaded at the start, so that the next request for French has to
    // wait for its catalogue again.
    delete (i18n.global.messages.value as Record<string, unknown>).fr;
    // Cleared so that the "en" expected next can come only from the call under test.
    document.documentElement.lang = '';
    // Not awaited: the call marks the page and then pauses at the catalogue load, which leaves
    // room for a second request.
    const french = setCatalogueLanguage('fr');
    // While the catalogue loads the texts are still English, and the page says so.
    expect(document.documentElement.lang).toBe('en');
    // English is already loaded, so this request switches without waiting for a catalogue. When
    // French resumes it finds a newer request and leaves the locale alone.
    await setCatalogueLanguage('en-us');
    await french;
    expect(activeLanguage()).toBe('en-us');
    expect(document.documentElement.lang).toBe('en');

    // The overtaken request still stored its catalogue, so French now switches without another
    // load.
    await setCatalogueLanguage('fr');
    expect(text('menu.logout')).toBe(fr.menu.logout);
  });
});

describe('keys that arrive as plain texts', () => {
  it.each([
    ['app.notification.error.accessDenied', true],
    ['watingConfiguration.photoDropped', true],
    ['app.notification', false],
    ['no.such.key', false],
  ])('%s names a text of the catalogue: %s', (key, known) => {
    // The lookup asks the English catalogue whatever language is active, and a branch such as
    // "app.notification" does not count as a text.
    expect(isCatalogueKey(key)).toBe(known);
  });
});

// Never called: the compiler checks these lines against the catalogue.
export function _typeChecks(): void {
  // A valid key has to compile. Each expected error below works the other way round: the type
  // check fails if its line compiles, as it would if CatalogueKey were widened to string.
  void text('app.notification.success.sendOffline');
  // @ts-expect-error a key that the catalogue does not hold
  void text('app.notification.success.sendOfline');
  // @ts-expect-error a branch of the catalogue is not a text
  void text('app.notification');
  // @ts-expect-error a key that the catalogue does not hold
  void countedText('no.such.key', 2);
}
