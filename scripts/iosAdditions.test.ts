// What the phone plugins ask of the iOS project, as each plugin's own iOS set-up documents it,
// checked in the project that Capacitor's template gives once the additions are applied. A plugin
// added to package.json without a row here fails, so its needs are read before it ships.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import packageJson from '../package.json' with { type: 'json' };
import { iosPlugins } from '../capacitor.config';
import { LOCALIZATIONS, PICTURES, USAGE_TEXTS, applyIosAdditions, versionsOf } from './iosAdditions';

/**
 * Each kind is checked by its own case in the switch below, which reads the project file where
 * that need has to show.
 */
type Need =
  | { kind: 'usage'; key: string }
  | { kind: 'background'; mode: string }
  | { kind: 'deployment'; atLeast: string }
  | { kind: 'entitlement'; key: string }
  | { kind: 'appDelegate'; text: string }
  | { kind: 'privacy'; category: string; reason: string };

/**
 * An empty list still counts as a row: it satisfies the comparison with package.json and adds no
 * test of its own.
 */
const PLUGIN_NEEDS: Record<string, Need[]> = {
  // The photo is also saved to the album (saveToGallery), which asks for adding to the library.
  '@capacitor/camera': [
    { kind: 'usage', key: 'NSCameraUsageDescription' },
    { kind: 'usage', key: 'NSPhotoLibraryUsageDescription' },
    { kind: 'usage', key: 'NSPhotoLibraryAddUsageDescription' },
  ],
  '@capacitor/geolocation': [
    { kind: 'usage', key: 'NSLocationWhenInUseUsageDescription' },
    { kind: 'usage', key: 'NSLocationAlwaysAndWhenInUseUsageDescription' },
  ],
  '@capacitor-mlkit/barcode-scanning': [
    { kind: 'usage', key: 'NSCameraUsageDescription' },
    { kind: 'deployment', atLeast: '15.5' },
  ],
  '@capacitor-firebase/messaging': [
    { kind: 'entitlement', key: 'aps-environment' },
    { kind: 'background', mode: 'remote-notification' },
    { kind: 'appDelegate', text: 'didRegisterForRemoteNotificationsWithDeviceToken' },
    { kind: 'appDelegate', text: '.capacitorDidRegisterForRemoteNotifications' },
    { kind: 'appDelegate', text: 'didFailToRegisterForRemoteNotificationsWithError' },
    { kind: 'appDelegate', text: '.capacitorDidFailToRegisterForRemoteNotifications' },
    { kind: 'appDelegate', text: 'Notification.Name.init("didReceiveRemoteNotification")' },
  ],
  '@capawesome/capacitor-badge': [
    { kind: 'privacy', category: 'NSPrivacyAccessedAPICategoryUserDefaults', reason: 'CA92.1' },
  ],
  '@capacitor/filesystem': [],
  '@capacitor/file-transfer': [],
  '@capacitor/network': [],
  '@capacitor/app': [],
  '@capacitor/local-notifications': [],
  '@capacitor/device': [],
  '@aparajita/capacitor-secure-storage': [],
};

/**
 * These names match PLUGIN_SCOPES too, but are the platform and its tools; without this set the
 * first test would demand a row for each.
 */
const SHELL = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);
const PLUGIN_SCOPES = /^@(capacitor|capacitor-[a-z]+|capawesome|aparajita)\//;

/**
 * An ES module has no require of its own; this one serves to locate the template archive inside
 * node_modules.
 */
const require = createRequire(import.meta.url);
/**
 * Empty until beforeAll has run, so read may be called inside tests but not in a describe body,
 * which runs earlier, at collection.
 */
let iosDir = '';
/**
 * Paths start at the outer App folder, so read('App', 'Info.plist') opens App/App/Info.plist.
 */
const read = (...path: string[]) => readFileSync(join(iosDir, 'App', ...path), 'utf8');

/** The string values under a key of a plist, whether one string or an array of them. */
function valuesOf(plist: string, key: string): string[] {
  // The value must follow its key directly, and the lazy array match stops at the first closing
  // tag, so strings of a later key are not picked up.
  const match = new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`).exec(
    plist,
  );
  // A missing key gives an empty list, which the callers' expectations then turn into a failure.
  if (!match) return [];
  return [...match[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((found) => found[1]!);
}

/**
 * The entries of a `.strings` file (`"key" = "text";` lines, comments aside); a line that is
 * neither fails, as it would fail the build's conversion of the file.
 */
function stringsOf(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  // Comments go before the split into lines, because a block comment may span several.
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const line of body.split('\n').map((each) => each.trim())) {
    if (line === '') continue;
    // The text may hold escaped characters, which stay as written, backslash included; a key may
    // hold none.
    const entry = /^"([^"\\]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/.exec(line);
    if (!entry) throw new Error(`Not a strings entry: ${line}`);
    // A key given twice keeps its last text.
    entries.set(entry[1]!, entry[2]!);
  }
  return entries;
}

const numeric = (version: string) => version.split('.').map(Number) as [number, number];
/**
 * Compares numbers, not text: 15.10 is at least 15.5, though as text it would sort below. A
 * missing minor part counts as 0, and a third part is ignored.
 */
const atLeast = (version: string, minimum: string) => {
  const [major, minor] = numeric(version);
  const [wantedMajor, wantedMinor] = numeric(minimum);
  return major > wantedMajor || (major === wantedMajor && (minor ?? 0) >= (wantedMinor ?? 0));
};

// The project is unpacked and extended once, and the tests share it. Unpacking needs a tar command
// on the machine.
beforeAll(() => {
  iosDir = mkdtempSync(join(tmpdir(), 'ios-additions-'));
  // What `cap add ios` lays down: Capacitor's own template of the project.
  const template = require.resolve('@capacitor/cli/assets/ios-pods-template.tar.gz');
  execFileSync('tar', ['xzf', template, '-C', iosDir]);
  applyIosAdditions(iosDir, packageJson.version);
});
afterAll(() => rmSync(iosDir, { recursive: true, force: true }));

describe('the iOS project after the additions', () => {
  it('has a row for every plugin in package.json', () => {
    const plugins = Object.keys(packageJson.dependencies).filter(
      (name) => PLUGIN_SCOPES.test(name) && !SHELL.has(name),
    );
    // Compares both ways: a plugin without a row fails, and so does a row whose plugin has left
    // package.json.
    expect(Object.keys(PLUGIN_NEEDS).sort()).toEqual(plugins.sort());
  });

  // One entry for each pair of plugin and need, so a failing test names both.
  const needs = Object.entries(PLUGIN_NEEDS).flatMap(([plugin, list]) =>
    list.map((need) => [plugin, need] as const),
  );
  it.each(needs)('%s: %j', (_plugin, need) => {
    switch (need.kind) {
      case 'usage': {
        const [text] = valuesOf(read('App', 'Info.plist'), need.key);
        // An absent key counts as length 0 and fails like an empty or very short text.
        expect(text?.trim().length ?? 0).toBeGreaterThan(10);
        // And in every other language of the application, in its own words.
        for (const language of LOCALIZATIONS) {
          const translated = stringsOf(read('App', `${language}.lproj`, 'InfoPlist.strings')).get(need.key);
          expect(translated?.trim().length ?? 0, language).toBeGreaterThan(10);
          // A text equal to the one in Info.plist means that it was copied rather than translated.
          expect(translated, language).not.toBe(text);
        }
        break;
      }
      case 'background':
        expect(valuesOf(read('App', 'Info.plist'), 'UIBackgroundModes')).toContain(need.mode);
        break;
      case 'deployment': {
        // Without a platform line the version falls back to 0, which is below the minimum and
        // fails.
        const podfile = /^platform :ios, '([\d.]+)'/m.exec(read('Podfile'))?.[1] ?? '0';
        expect(atLeast(podfile, need.atLeast)).toBe(true);
        const targets = [
          ...read('App.xcodeproj', 'project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
        ];
        // Without this, a project in which the pattern finds nothing would pass, as the loop below
        // would have nothing to check.
        expect(targets.length).toBeGreaterThan(0);
        for (const [, target] of targets) expect(atLeast(target!, need.atLeast)).toBe(true);
        break;
      }
      case 'entitlement': {
        expect(valuesOf(read('App', 'App.entitlements'), need.key)).toHaveLength(1);
        // Signed into the application only when its target names the file.
        const project = read('App.xcodeproj', 'project.pbxproj');
        // The global match collects every occurrence, so a setting that is missing from one place,
        // or written twice, changes the count and fails.
        expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
        break;
      }
      case 'appDelegate': {
        const delegate = read('App', 'AppDelegate.swift');
        expect(delegate).toContain(need.text);
        // Inside the class, not after it.
        expect(delegate.indexOf(need.text)).toBeLessThan(delegate.lastIndexOf('}'));
        break;
      }
      case 'privacy': {
        const manifest = read('App', 'PrivacyInfo.xcprivacy');
        // The reasons must follow this category directly, and the wanted reason must be the first
        // in its array; one listed under another category does not count.
        const entry = new RegExp(
          `<string>${need.category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${need.reason}</string>`,
        );
        expect(manifest).toMatch(entry);
        // Part of the bundle only as a resource of the application's target.
        const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?\);/.exec(
          read('App.xcodeproj', 'project.pbxproj'),
        );
        expect(resources?.[0]).toContain('PrivacyInfo.xcprivacy in Resources');
        break;
      }
    }
  });

  it('has the usage texts of each language as a localized resource of the application, and no others', () => {
    const project = read('App.xcodeproj', 'project.pbxproj');
    // Captures the group's 24-character object id and its list of children; the checks below
    // follow these ids from one project entry to the next.
    const group =
      /(\w{24}) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\);/.exec(
        project,
      );
    expect(group).not.toBeNull();
    const [, groupId, children] = group!;
    for (const language of LOCALIZATIONS) {
      const file = new RegExp(
        `(\\w{24}) /\\* ${language} \\*/ = \\{isa = PBXFileReference; lastKnownFileType = text\\.plist\\.strings; name = ${language}; path = ${language}\\.lproj/InfoPlist\\.strings;`,
      ).exec(project);
      expect(file, language).not.toBeNull();
      // The file reference must exist and also be a child of the group, linked by its id.
      expect(children).toContain(file![1]);
      // With the m flag the language has to fill a whole line of the list, so a longer region name
      // that merely contains it does not match.
      expect(/knownRegions = \(([^)]*)\);/.exec(project)?.[1]).toMatch(new RegExp(`^\\s*${language},$`, 'm'));
      expect(valuesOf(read('App', 'Info.plist'), 'CFBundleLocalizations')).toContain(language);
      // Only the keys Info.plist has: a key of its own would be a text iOS never asks for.
      const keys = [...stringsOf(read('App', `${language}.lproj`, 'InfoPlist.strings')).keys()];
      expect(keys.sort()).toEqual(Object.keys(USAGE_TEXTS).sort());
    }
    expect(valuesOf(read('App', 'Info.plist'), 'CFBundleLocalizations')).toContain('en');
    // Copied into the bundle: a build file of the group in the application's resources.
    const build = new RegExp(
      `(\\w{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${groupId} `,
    ).exec(project);
    expect(build).not.toBeNull();
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?\);/.exec(project);
    // Looks for the build file's own id, so another entry of the same name would not satisfy it.
    expect(resources?.[0]).toContain(`${build![1]} /* InfoPlist.strings in Resources */`);
    // And in the application's group, where Xcode shows it.
    expect(
      /504EC3061FED79650016851F \/\* App \*\/ = \{[\s\S]*?children = \(([^)]*)\);/.exec(project)?.[1],
    ).toContain(`${groupId} /* InfoPlist.strings */`);
  });

  it("has the application's own icon and splash, drawn from the logo, instead of the template's", () => {
    // A second, untouched copy of the template, since in the shared project the additions have
    // already been applied.
    const template = mkdtempSync(join(tmpdir(), 'ios-template-'));
    try {
      execFileSync('tar', [
        'xzf',
        require.resolve('@capacitor/cli/assets/ios-pods-template.tar.gz'),
        '-C',
        template,
      ]);
      for (const target of Object.values(PICTURES)) {
        const ours = readFileSync(join(iosDir, 'App', 'App', target));
        // A PNG file begins with one non-text byte followed by these three letters, hence bytes 1
        // to 3.
        expect(ours.subarray(1, 4).toString()).toBe('PNG');
        expect(ours.equals(readFileSync(join(template, 'App', 'App', target)))).toBe(false);
      }
    } finally {
      rmSync(template, { recursive: true, force: true });
    }
  });

  it("carries package.json's version and a build number that grows with it", () => {
    const project = read('App.xcodeproj', 'project.pbxproj');
    expect(project).toContain(`MARKETING_VERSION = ${packageJson.version};`);
    expect(project).toContain(`CURRENT_PROJECT_VERSION = ${versionsOf(packageJson.version).build};`);
    // A leftover 1.0 would mean that some build configuration was not updated, which the toContain
    // above cannot show.
    expect(project).not.toMatch(/MARKETING_VERSION = 1\.0;/);
  });

  // This writes to the shared project again, so the additions have to recognise their own earlier
  // work instead of inserting it twice.
  it('changes nothing more when applied again', () => {
    const files = [
      'App/Info.plist',
      'App/AppDelegate.swift',
      'App.xcodeproj/project.pbxproj',
      'Podfile',
      ...LOCALIZATIONS.map((language) => `App/${language}.lproj/InfoPlist.strings`),
    ];
    const before = files.map((file) => read(file));
    applyIosAdditions(iosDir, packageJson.version);
    expect(files.map((file) => read(file))).toEqual(before);
  });
});

describe('the build number of a version', () => {
  // The rows fit major × 10000 + minor × 100 + patch: 1.2.25 gives 10000 + 200 + 25 = 10225.
  it.each([
    ['1.2.25', 10225],
    ['1.10.0', 11000],
    ['2.0.1', 20001],
  ])('%s gives %i', (version, build) => {
    expect(versionsOf(version).build).toBe(build);
  });

  // Too few parts, parts that are not numbers, and a minor of 100, which by the same sum would
  // give 20000, the number of 2.0.0.
  it.each(['1.2', 'x.y.z', '1.100.0'])('refuses %j', (version) => {
    expect(() => versionsOf(version)).toThrow();
  });
});

describe('the plugins of the iOS build', () => {
  const dependencies = Object.keys(packageJson.dependencies);

  // The second argument tells whether the Firebase project file is there. The comparison also
  // shows that the packages in SHELL are not returned as plugins.
  it('are every plugin with the Firebase project file', () => {
    expect(iosPlugins(dependencies, true).sort()).toEqual(Object.keys(PLUGIN_NEEDS).sort());
  });

  it('leave out only the messaging plugin without it, whose native set-up would end the start', () => {
    const without = iosPlugins(dependencies, false);
    expect(without).not.toContain('@capacitor-firebase/messaging');
    // Putting the messaging plugin back must restore the full list, which proves that nothing else
    // was dropped.
    expect([...without, '@capacitor-firebase/messaging'].sort()).toEqual(Object.keys(PLUGIN_NEEDS).sort());
  });
});
