// Says at build time when a phone build would propose a server address that no phone can use: the
// phone's page is https://localhost (Android) or capacitor://localhost (iOS), from which a
// plain-HTTP server is refused (mixed content, App Transport Security), and a loopback address is
// the phone itself. Run by the phone builds before the web build; it warns, it does not stop them.
import { buildSettingsTable } from './buildSettings.ts';

const LOOPBACK = /^(localhost|.*\.localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/** What is wrong with the proposed address for a phone, or null when nothing is. */
export function phoneServerProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `ORVANE_URL "${address}" is no address: the login screen will propose nothing usable.`;
  }
  if (LOOPBACK.test(url.hostname)) {
    return `ORVANE_URL "${address}" is the phone itself: set ORVANE_URL to the Orvane server's https:// address for a phone build.`;
  }
  if (url.protocol !== 'https:') {
    return `ORVANE_URL "${address}" is not https://: the phones refuse plain-HTTP servers from their https://localhost and capacitor://localhost pages.`;
  }
  return null;
}

function main(): void {
  const address = JSON.parse(buildSettingsTable().ORVANE_URL ?? '""') as string;
  const problem = phoneServerProblem(address);
  if (problem) console.warn(`\nWarning: ${problem}\n`);
}

if (process.argv[1]?.endsWith('phoneServerCheck.ts')) main();
