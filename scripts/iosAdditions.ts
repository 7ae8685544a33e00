// Applies to the iOS project that `npx cap add ios` generates what its template cannot know about
// this application (ios-additions/README.md). Run by `npm run build:ios`; safe to run again on a
// project it has already changed. `--add` first makes the project when there is none.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iosSigningOf, withSigningTeam } from './iosSigning.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ADDITIONS = join(ROOT, 'ios-additions');

/** ML Kit's barcode scanning pods need iOS 15.5; the template says 14.0, and `pod install` fails. */
export const DEPLOYMENT_TARGET = '15.5';

/** The texts iOS shows when it asks for each permission; without them it ends the application. */
export const USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSCameraUsageDescription:
    'The camera takes the photo of a measuring point and scans the code printed on a device.',
  NSPhotoLibraryUsageDescription: 'A photo of a measuring point can be chosen among your photos.',
  NSPhotoLibraryAddUsageDescription:
    'The photos you take of a measuring point are also saved to your photos.',
  NSLocationWhenInUseUsageDescription:
    "A device's position is taken from the phone's while you configure it on site.",
  // The location plugin links the API that asks for it always: the store refuses a build without it.
  NSLocationAlwaysAndWhenInUseUsageDescription:
    "A device's position is taken from the phone's while you configure it on site.",
};

/** What goes in the application's folder of the project, from ios-additions/. */
const COPIED = ['App.entitlements', 'PrivacyInfo.xcprivacy'] as const;

/**
 * The languages of the application besides English, the development region: each has the usage
 * texts in `<language>.lproj/InfoPlist.strings`. Declaring them also makes iOS run the application,
 * and so its web view's `navigator.language`, in the phone's language when it is one of them.
 */
export const LOCALIZATIONS = ['fr'] as const;

/** The icon and splash pictures drawn from the logo (scripts/phoneIcons.ts), by where they go. */
export const PICTURES: Readonly<Record<string, string>> = {
  'AppIcon-512@2x.png': 'Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  'splash-2732x2732.png': 'Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'splash-2732x2732-1.png': 'Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'splash-2732x2732-2.png': 'Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
};

// Identifiers of our own in the project file, fixed so that applying twice finds them.
const IDS = {
  privacyFile: '0A7A1E5D0000000000000001',
  privacyBuild: '0A7A1E5D0000000000000002',
  entitlementsFile: '0A7A1E5D0000000000000003',
  stringsGroup: '0A7A1E5D0000000000000004',
  stringsBuild: '0A7A1E5D0000000000000005',
};
// One file reference per language of the strings group, numbered after the fixed ones.
const stringsFileId = (index: number) =>
  `0A7A1E5D00000000000001${index.toString(16).padStart(2, '0').toUpperCase()}`;

/** The version as iOS shows it, and a build number that grows with it (1.2.25 gives 10225). */
export function versionsOf(version: string): { marketing: string; build: number } {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error(`The version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`The version "${version}" has a part above 99`);
  return { marketing: `${major}.${minor}.${patch}`, build: major * 10_000 + minor * 100 + patch };
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Info.plist with each usage text and background remote notifications, a key already there kept. */
export function withInfoEntries(plist: string): string {
  let added = '';
  for (const [key, text] of Object.entries(USAGE_TEXTS)) {
    if (plist.includes(`<key>${key}</key>`)) continue;
    added += `\t<key>${key}</key>\n\t<string>${escapeXml(text)}</string>\n`;
  }
  if (!plist.includes('<key>CFBundleLocalizations</key>')) {
    const languages = ['en', ...LOCALIZATIONS]
      .map((language) => `\t\t<string>${language}</string>\n`)
      .join('');
    added += `\t<key>CFBundleLocalizations</key>\n\t<array>\n${languages}\t</array>\n`;
  }
  if (!plist.includes('<key>UIBackgroundModes</key>')) {
    added +=
      '\t<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>remote-notification</string>\n\t</array>\n';
  }
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no top-level dictionary');
  return plist.slice(0, end) + added + plist.slice(end);
}

export function withHandoffs(appDelegate: string, handoffs: string): string {
  if (appDelegate.includes('capacitorDidRegisterForRemoteNotifications')) return appDelegate;
  const end = appDelegate.lastIndexOf('}');
  if (end < 0) throw new Error('AppDelegate.swift has no class body');
  return `${appDelegate.slice(0, end).trimEnd()}\n\n${handoffs.trimEnd()}\n\n${appDelegate.slice(end)}`;
}

function insertAfter(text: string, anchor: string, addition: string): string {
  const at = text.indexOf(anchor);
  if (at < 0) throw new Error(`The project file has no "${anchor.trim()}"`);
  return text.slice(0, at + anchor.length) + addition + text.slice(at + anchor.length);
}

function withResource(text: string, line: string): string {
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(\n/.exec(text);
  if (!resources) throw new Error('The project file has no resources build phase');
  const at = resources.index + resources[0].length;
  return text.slice(0, at) + line + text.slice(at);
}

/**
 * The project file with `InfoPlist.strings` as a localized resource of the application, one file
 * per language, and those languages among the project's known regions.
 */
export function withLocalizedStrings(project: string): string {
  if (project.includes('InfoPlist.strings')) return project;
  const files = LOCALIZATIONS.map((language, index) => ({ language, id: stringsFileId(index) }));
  let text = insertAfter(
    project,
    '/* Begin PBXBuildFile section */\n',
    `\t\t${IDS.stringsBuild} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${IDS.stringsGroup} /* InfoPlist.strings */; };\n`,
  );
  text = insertAfter(
    text,
    '/* Begin PBXFileReference section */\n',
    files
      .map(
        ({ language, id }) =>
          `\t\t${id} /* ${language} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${language}; path = ${language}.lproj/InfoPlist.strings; sourceTree = "<group>"; };\n`,
      )
      .join(''),
  );
  text = insertAfter(
    text,
    '/* Begin PBXVariantGroup section */\n',
    `\t\t${IDS.stringsGroup} /* InfoPlist.strings */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n` +
      files.map(({ language, id }) => `\t\t\t\t${id} /* ${language} */,\n`).join('') +
      `\t\t\t);\n\t\t\tname = InfoPlist.strings;\n\t\t\tsourceTree = "<group>";\n\t\t};\n`,
  );
  text = insertAfter(text, '/* Info.plist */,\n', `\t\t\t\t${IDS.stringsGroup} /* InfoPlist.strings */,\n`);
  text = text.replace(/knownRegions = \(\n([\s\S]*?)\n(\s*)\);/, (_whole, regions: string, end: string) => {
    const indent = /^(\s*)/.exec(regions)?.[1] ?? '';
    const missing = LOCALIZATIONS.filter((language) => !new RegExp(`^\\s*${language},$`, 'm').test(regions));
    return `knownRegions = (\n${regions}\n${missing.map((language) => `${indent}${language},\n`).join('')}${end});`;
  });
  return withResource(text, `\t\t\t\t${IDS.stringsBuild} /* InfoPlist.strings in Resources */,\n`);
}

/** The project file with the deployment target, version, entitlements and privacy manifest. */
export function withProjectSettings(project: string, version: string): string {
  const { marketing, build } = versionsOf(version);
  let text = project
    .replace(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g, `IPHONEOS_DEPLOYMENT_TARGET = ${DEPLOYMENT_TARGET};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${marketing};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${build};`);
  if (!text.includes('CODE_SIGN_ENTITLEMENTS')) {
    text = text.replace(
      /(\n(\s*)INFOPLIST_FILE = App\/Info\.plist;)/g,
      '$1\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    );
  }
  text = withLocalizedStrings(text);
  if (text.includes('PrivacyInfo.xcprivacy')) return text;
  text = insertAfter(
    text,
    '/* Begin PBXBuildFile section */\n',
    `\t\t${IDS.privacyBuild} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${IDS.privacyFile} /* PrivacyInfo.xcprivacy */; };\n`,
  );
  text = insertAfter(
    text,
    '/* Begin PBXFileReference section */\n',
    `\t\t${IDS.privacyFile} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };\n` +
      `\t\t${IDS.entitlementsFile} /* App.entitlements */ = {isa = PBXFileReference; lastKnownFileType = text.plist.entitlements; path = App.entitlements; sourceTree = "<group>"; };\n`,
  );
  text = insertAfter(
    text,
    '/* Info.plist */,\n',
    `\t\t\t\t${IDS.privacyFile} /* PrivacyInfo.xcprivacy */,\n\t\t\t\t${IDS.entitlementsFile} /* App.entitlements */,\n`,
  );
  return withResource(text, `\t\t\t\t${IDS.privacyBuild} /* PrivacyInfo.xcprivacy in Resources */,\n`);
}

export function withDeploymentTarget(podfile: string): string {
  return podfile.replace(/^platform :ios, '[\d.]+'/m, `platform :ios, '${DEPLOYMENT_TARGET}'`);
}

function rewrite(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/** Applies every addition to the project in `iosDir` (the folder `cap add ios` made). */
export function applyIosAdditions(iosDir: string, version: string, teamId: string | null = null): void {
  const app = join(iosDir, 'App', 'App');
  for (const name of COPIED) copyFileSync(join(ADDITIONS, name), join(app, name));
  for (const language of LOCALIZATIONS) {
    mkdirSync(join(app, `${language}.lproj`), { recursive: true });
    const strings = `${language}.lproj/InfoPlist.strings`;
    copyFileSync(join(ADDITIONS, strings), join(app, strings));
  }
  for (const [name, target] of Object.entries(PICTURES)) {
    copyFileSync(join(ADDITIONS, 'Assets', name), join(app, target));
  }
  rewrite(join(app, 'Info.plist'), withInfoEntries);
  const handoffs = readFileSync(join(ADDITIONS, 'AppDelegate.handoffs.swift'), 'utf8');
  rewrite(join(app, 'AppDelegate.swift'), (text) => withHandoffs(text, handoffs));
  rewrite(join(iosDir, 'App', 'App.xcodeproj', 'project.pbxproj'), (text) =>
    withSigningTeam(withProjectSettings(text, version), teamId),
  );
  rewrite(join(iosDir, 'App', 'Podfile'), withDeploymentTarget);
}

function main(): void {
  const iosDir = join(ROOT, 'ios');
  if (process.argv.includes('--add') && !existsSync(iosDir)) {
    try {
      execFileSync('npx', ['cap', 'add', 'ios'], { cwd: ROOT, stdio: 'inherit' });
    } catch (error) {
      // Its `pod install` fails on the template's deployment target, which is set below; the sync
      // that follows installs the pods again.
      if (!existsSync(join(iosDir, 'App', 'Podfile'))) throw error;
    }
  }
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  const { teamId } = iosSigningOf(process.env);
  applyIosAdditions(iosDir, version, teamId);
  console.log(`iOS additions applied to ${iosDir}`);
  if (teamId === null) {
    console.warn(
      '\nWarning: ORVANE_IOS_TEAM_ID is not set: the archive that `cap build ios` makes cannot be signed (android/README.md, iOS releases).\n',
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
