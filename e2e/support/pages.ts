// The two screens most tests drive, as an installer moves through them: the configuration wizard
// and the queue of waiting configurations. A change to how one of them is operated is made here.
import { expect, type Locator, type Page } from '@playwright/test';
import { drawnPng } from '../drawnPicture';
import { button, field } from './ui';

export class WizardPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('screen-configuration');
  }

  async fillName(name: string): Promise<void> {
    await field(this.page, 'Name').fill(name);
  }

  /** Presses the open step's Next button. */
  async next(): Promise<void> {
    await button(this.page, 'Next').click();
  }

  /** Goes on step by step until the last step's button (`Send`, or `Save` for an edited entry) shows. */
  async toSendStep(last: 'Send' | 'Save' = 'Send'): Promise<void> {
    while (!(await button(this.page, last).isVisible())) await this.next();
  }

  async send(): Promise<void> {
    await button(this.page, 'Send').click();
  }

  async save(): Promise<void> {
    await button(this.page, 'Save').click();
  }
}

export class QueuePage {
  constructor(readonly page: Page) {}

  get sendAll(): Locator {
    return this.page.getByRole('button', { name: 'Send all' });
  }

  /** Opens the waiting configurations screen and waits until it shows. */
  async open(): Promise<void> {
    await this.page.goto('./?e2e#/waitingConfiguration');
    await expect(this.sendAll).toBeVisible();
  }

  /** The card of the entry whose heading is `title`. */
  card(title: string): Locator {
    return this.page
      .getByTestId('waiting-entry')
      .filter({ has: this.page.getByRole('heading', { name: title }) });
  }

  async sendFromCard(title: string): Promise<void> {
    await this.fromMenu(title, 'Send it to Orvane');
  }

  /** Opens the entry in the wizard. */
  async edit(title: string): Promise<void> {
    await this.fromMenu(title, 'Edit it');
  }

  async delete(title: string): Promise<void> {
    await this.fromMenu(title, 'Delete it');
  }

  private async fromMenu(title: string, item: string): Promise<void> {
    await this.card(title).getByRole('button', { name: 'Actions' }).click();
    await this.page.getByRole('menuitem', { name: item }).click();
  }
}

/** The device search that leads to the wizard, as the home menu's entry opens it. */
export class SearchPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page
      .getByRole('link', { name: /Configure Device/ })
      .first()
      .click();
  }

  async chooseSendType(type: 'FTP' | 'SMS' | 'SIGFOX'): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Communication Type' }).click();
    await this.page.getByRole('option', { name: type, exact: true }).click();
  }

  /** Opens the search with `type` chosen. */
  async openFor(type: 'FTP' | 'SMS' | 'SIGFOX'): Promise<void> {
    await this.open();
    await this.chooseSendType(type);
  }
}

export const searchPage = (page: Page): SearchPage => new SearchPage(page);
export const wizardPage = (page: Page): WizardPage => new WizardPage(page);
export const queuePage = (page: Page): QueuePage => new QueuePage(page);

/** Picks a drawn picture of `width` × `height` through the first step's album button. */
export async function pickPicture(page: Page, width = 600, height = 300): Promise<void> {
  const png = await drawnPng(page, width, height);
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose a picture from the album').click();
  await (await chooser).setFiles({ name: 'tank.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  await expect(page.getByRole('img', { name: 'Picture of the measuring point' })).toBeVisible();
}
