// The steps of the browser tests over the simulated phone shell: installing the application on a
// phone, starting it again, signing in, and reading what the stand-in server received.
import { expect, type Page } from '@playwright/test';
import { control, SERVER } from './support/control';
import { INSTALLER, signIn } from './support/signIn';
import { SimulatedPhone } from './simulatedPhone';

interface Recorded {
  method: string;
  url: string;
}

export const requests = async (): Promise<Recorded[]> =>
  ((await control('/requests', undefined, 'GET')) as Recorded[]).filter((r) => r.method !== 'OPTIONS');

export const queryOf = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1));
export const requestsTo = async (path: string) =>
  (await requests()).filter((r) => r.url.startsWith(`${path}?`) || r.url === path);

const loginScreen = (page: Page) => page.getByTestId('login-screen');

// What escaped the application uncaught in the pages of the running test.
let uncaught: string[] = [];

/** For `test.afterEach`: whatever the phone answered, nothing escaped the application uncaught. */
export function expectNothingUncaught(): void {
  const seen = uncaught;
  uncaught = [];
  expect(seen).toEqual([]);
}

/** A phone with the application installed, and its first start (signed out, nothing set up before a sign-in). */
export async function installed(page: Page, phone = new SimulatedPhone(SERVER)): Promise<SimulatedPhone> {
  page.on('pageerror', (error) => uncaught.push(error.message));
  await phone.install(page);
  await page.goto('./#/login');
  await expect(loginScreen(page)).toBeVisible();
  return phone;
}

/** The application started again on the phone, which sets up its phone steps at once. */
export async function restarted(page: Page): Promise<void> {
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
}

export async function signedInPhone(page: Page, phone?: SimulatedPhone): Promise<SimulatedPhone> {
  const installedPhone = await installed(page, phone);
  await restarted(page);
  await signIn(page, INSTALLER);
  await expect(page.getByTestId('home-menu')).toBeVisible();
  return installedPhone;
}

/** The last push-token registration the server received, once there is one. */
export async function registration(): Promise<URLSearchParams> {
  await expect.poll(async () => (await requestsTo('/user/notificationtoken')).length).toBeGreaterThan(0);
  return queryOf((await requestsTo('/user/notificationtoken')).at(-1)!.url);
}
