import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { iosSigningOf } from './scripts/iosSigning';

const MESSAGING = '@capacitor-firebase/messaging';
const PLUGIN_SCOPES = /^@(capacitor|capacitor-[a-z]+|capawesome|aparajita)\//;
const SHELL = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);

/**
 * The plugins of the iOS build. The messaging plugin configures Firebase natively as it loads, and
 * Firebase ends the application at its start when the project's GoogleService-Info.plist is not in
 * the build: such a build goes without push rather than not at all. (Android's plugin reports the
 * missing google-services.json to the page, which skips the registration.)
 */
export function iosPlugins(dependencies: readonly string[], hasFirebasePlist: boolean): string[] {
  return dependencies.filter(
    (name) => PLUGIN_SCOPES.test(name) && !SHELL.has(name) && (hasFirebasePlist || name !== MESSAGING),
  );
}

// Read as the Capacitor CLI runs it, from the project's folder (it loads this file as CommonJS).
const project = process.cwd();
const dependencies = Object.keys(
  (
    JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies,
);
const hasFirebasePlist = existsSync(join(project, 'ios', 'App', 'App', 'GoogleService-Info.plist'));
// How `cap build ios` signs and exports the archive (android/README.md, iOS releases).
const { exportMethod, signingStyle, signingCertificate, provisioningProfile } = iosSigningOf(process.env);

// The phone builds wrap the web build in dist/ (npm run build first).
const config: CapacitorConfig = {
  appId: 'com.orvane.mobile',
  appName: 'Orvane Mobile',
  webDir: 'dist',
  // Android 15 draws the page under the status and navigation bars (target SDK 35): the web view
  // is given margins clear of them there, as on earlier versions. iOS reports its safe area to the
  // page (viewport-fit=cover), which the toolkit's layout and our own bars leave clear.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  ios: {
    includePlugins: iosPlugins(dependencies, hasFirebasePlist),
    buildOptions: { exportMethod, signingStyle, signingCertificate, provisioningProfile },
  },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
