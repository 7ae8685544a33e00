// Opens the configuration wizard on a device the way an installer does: the home menu's entry, the
// search screen with the device's send type and identifier, and the search's dialog where the
// outcome has one (an already configured device, several candidates).
import { expect, type Page } from '@playwright/test';
import { storeState } from './storeHook';

export interface WizardStart {
  /** With several candidates, check every one, in the listed order, to configure them in turn. */
  chooseAll?: boolean;
  /** The language the signed-in user's screens are in. */
  language?: 'en' | 'fr';
}

const NAMES = {
  en: { entry: 'Configure Device', sendType: 'Communication Type', search: 'Search', configure: 'Configure' },
  fr: {
    entry: 'Configurez l’Équipement',
    sendType: 'Type de communication',
    search: 'Rechercher',
    configure: 'Configurer',
  },
} as const;
type Names = (typeof NAMES)[keyof typeof NAMES];

/** Types a full serial number (DKM0100-00001001) or an SMS phone number (+33612340001). */
async function typeIdentifier(page: Page, search: string, names: Names): Promise<void> {
  const sms = search.startsWith('+33');
  await page.getByRole('combobox', { name: names.sendType }).click();
  await page.getByRole('option', { name: sms ? 'SMS' : 'FTP', exact: true }).click();
  const getter = page.getByTestId(sms ? 'getter-sms' : 'getter-ftp');
  if (sms) {
    await getter.getByRole('textbox').fill(`0${search.slice(3)}`);
  } else {
    const [code, number] = search.split('-');
    // The device types come with the refresh that follows the login.
    const types = async () =>
      ((await storeState(page)).device.types ?? []) as { value: string; label: string }[];
    await expect.poll(async () => (await types()).length).toBeGreaterThan(0);
    const label = (await types()).find((type) => type.value === code)?.label;
    await page.getByRole('combobox', { name: 'Type', exact: true }).click();
    await page.getByRole('option', { name: `${code} — ${label}`, exact: true }).click();
    await getter.getByRole('textbox').fill(String(Number(number)));
  }
  await getter.getByRole('button', { name: names.search }).click();
}

export async function openWizard(
  page: Page,
  search: string,
  { chooseAll = false, language = 'en' }: WizardStart = {},
) {
  const names = NAMES[language];
  await page.getByRole('link', { name: names.entry }).first().click();
  await typeIdentifier(page, search, names);

  const wizard = page.getByTestId('screen-configuration');
  const dialog = page.getByRole('dialog');
  await expect(wizard.or(dialog)).toBeVisible();
  if (await dialog.isVisible()) {
    if (chooseAll) {
      for (const checkbox of await dialog.getByRole('checkbox').all()) await checkbox.click();
    }
    await dialog.getByRole('button', { name: names.configure, exact: true }).click();
  }
  await expect(wizard).toBeVisible();
}

/**
 * Opens the wizard on a device while the server is out of reach: the search's offline dialog and
 * its configuration made on the phone. The device types must have come with the login's refresh.
 */
export async function openWizardOffline(page: Page, search: string): Promise<void> {
  const names = NAMES.en;
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await page.getByRole('link', { name: names.entry }).first().click();
  await typeIdentifier(page, search, names);
  await page.getByRole('dialog').getByRole('button', { name: 'Offline Configuration' }).click();
  await expect(page.getByTestId('screen-configuration')).toBeVisible();
}
