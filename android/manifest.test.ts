// What the phone plugins ask of the application's Android manifest, as each plugin's own Android
// set-up documents it, checked against the manifest itself. A plugin added to package.json without
// a row here fails, so its needs are read before it ships.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

type Need =
  | { kind: 'permission'; name: string; maxSdkVersion?: number }
  | { kind: 'feature'; name: string }
  | { kind: 'meta-data'; name: string; value: string }
  | { kind: 'service'; name: string; metaData: string };

const ANDROID = 'android.permission.';

/** Every plugin the phones load, with what its documentation asks the application to declare. */
const PLUGIN_NEEDS: Record<string, Need[]> = {
  '@capacitor/geolocation': [
    { kind: 'permission', name: `${ANDROID}ACCESS_COARSE_LOCATION` },
    { kind: 'permission', name: `${ANDROID}ACCESS_FINE_LOCATION` },
    { kind: 'feature', name: 'android.hardware.location.gps' },
  ],
  // The photo is saved to the gallery (saveToGallery), which needs storage up to Android 10 for
  // writing and up to Android 12 for reading; the album is reached through the photo picker.
  '@capacitor/camera': [
    { kind: 'permission', name: `${ANDROID}READ_EXTERNAL_STORAGE`, maxSdkVersion: 32 },
    { kind: 'permission', name: `${ANDROID}WRITE_EXTERNAL_STORAGE`, maxSdkVersion: 29 },
    {
      kind: 'service',
      name: 'com.google.android.gms.metadata.ModuleDependencies',
      metaData: 'photopicker_activity:0:required',
    },
  ],
  '@capacitor-mlkit/barcode-scanning': [
    { kind: 'permission', name: `${ANDROID}CAMERA` },
    { kind: 'meta-data', name: 'com.google.mlkit.vision.DEPENDENCIES', value: 'barcode_ui' },
  ],
  // Its notification permission and messaging service come with the plugin's own manifest.
  '@capacitor-firebase/messaging': [
    { kind: 'meta-data', name: 'com.google.firebase.messaging.default_notification_icon', value: '' },
    {
      kind: 'meta-data',
      name: 'com.google.firebase.messaging.default_notification_channel_id',
      value: 'orvane_alerts',
    },
  ],
  // Only the application's data and cache directories are used: no storage permission.
  '@capacitor/filesystem': [],
  '@capacitor/file-transfer': [{ kind: 'permission', name: `${ANDROID}INTERNET` }],
  // Declares the network state permission in its own manifest.
  '@capacitor/network': [],
  '@capacitor/app': [],
  // Its notifications go to the messaging plugin's channel; the notification permission is the same.
  '@capacitor/local-notifications': [],
  '@capacitor/device': [],
  '@capawesome/capacitor-badge': [],
  '@aparajita/capacitor-secure-storage': [],
};

// The shell itself, not plugins.
const SHELL = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);
const PLUGIN_SCOPES = /^@(capacitor|capacitor-[a-z]+|capawesome|aparajita)\//;

interface Tag {
  name: string;
  attributes: Record<string, string>;
  /** The element the tag stands in, by its own tag name. */
  parent: string;
}

/** The manifest's tags, comments left out, each with the element it stands in. */
function tagsOf(xml: string): Tag[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const open: string[] = [];
  const tags: Tag[] = [];
  for (const match of text.matchAll(/<(\/?)([\w:-]+)([^>]*?)(\/?)>/g)) {
    const [, closing, name, rest, selfClosing] = match as unknown as [string, string, string, string, string];
    if (closing) {
      open.pop();
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, key, value] of rest.matchAll(/([\w:]+)="([^"]*)"/g)) attributes[key!] = value!;
    tags.push({ name, attributes, parent: open.at(-1) ?? '' });
    if (!selfClosing) open.push(name);
  }
  return tags;
}

const manifest = tagsOf(readFileSync(new URL('app/src/main/AndroidManifest.xml', import.meta.url), 'utf8'));
const dependencies = Object.keys(
  (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { dependencies: object })
    .dependencies,
);
const plugins = dependencies.filter((name) => PLUGIN_SCOPES.test(name) && !SHELL.has(name));

function declared(need: Need): boolean {
  const named = (tag: Tag) => tag.attributes['android:name'] === need.name;
  switch (need.kind) {
    case 'permission':
      return manifest.some(
        (tag) =>
          tag.name === 'uses-permission' &&
          named(tag) &&
          tag.attributes['android:maxSdkVersion'] === need.maxSdkVersion?.toString(),
      );
    case 'feature':
      return manifest.some((tag) => tag.name === 'uses-feature' && named(tag));
    case 'meta-data':
      return manifest.some(
        (tag) =>
          tag.name === 'meta-data' &&
          tag.parent === 'application' &&
          named(tag) &&
          (need.value === '' || tag.attributes['android:value'] === need.value),
      );
    case 'service': {
      const index = manifest.findIndex((tag) => tag.name === 'service' && named(tag));
      if (index < 0) return false;
      const inside = manifest.slice(index + 1);
      const end = inside.findIndex((tag) => tag.parent !== 'service' && tag.parent !== 'intent-filter');
      return inside
        .slice(0, end < 0 ? undefined : end)
        .some((tag) => tag.name === 'meta-data' && tag.attributes['android:name'] === need.metaData);
    }
  }
}

describe('the Android manifest', () => {
  it('has a row for every phone plugin of package.json, and none for a plugin gone', () => {
    expect(plugins.length).toBeGreaterThan(0);
    expect(Object.keys(PLUGIN_NEEDS).sort()).toEqual([...plugins].sort());
  });

  it.each(plugins.flatMap((plugin) => (PLUGIN_NEEDS[plugin] ?? []).map((need) => [plugin, need] as const)))(
    '%s: declares %o',
    (_plugin, need) => {
      expect(declared(need)).toBe(true);
    },
  );

  it('grants storage only up to the versions that ask for it', () => {
    const storage = manifest.filter(
      (tag) =>
        tag.name === 'uses-permission' && /_EXTERNAL_STORAGE$/.test(tag.attributes['android:name'] ?? ''),
    );
    expect(storage.length).toBeGreaterThan(0);
    for (const tag of storage) expect(tag.attributes['android:maxSdkVersion']).toMatch(/^\d+$/);
  });

  it('places every application entry inside the application element', () => {
    const barcode = manifest.find(
      (tag) => tag.attributes['android:name'] === 'com.google.mlkit.vision.DEPENDENCIES',
    );
    expect(barcode?.parent).toBe('application');
    for (const tag of manifest.filter((t) => t.name.startsWith('uses-'))) expect(tag.parent).toBe('manifest');
  });
});

describe("the Android build's version and signing", () => {
  const gradle = readFileSync(new URL('./app/build.gradle', import.meta.url), 'utf8');

  it("takes package.json's version, and a version code that grows with it", () => {
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    expect(gradle).toMatch(/versionCode appVersionCode\b/);
    expect(gradle).toMatch(/versionName appVersion\b/);
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
  });

  it('signs a release build with the keystore the environment names, and only then', () => {
    for (const name of [
      'ORVANE_ANDROID_KEYSTORE',
      'ORVANE_ANDROID_KEYSTORE_PASSWORD',
      'ORVANE_ANDROID_KEY_ALIAS',
      'ORVANE_ANDROID_KEY_PASSWORD',
    ]) {
      expect(gradle).toContain(`System.getenv('${name}')`);
    }
    expect(gradle).toMatch(/if \(releaseKeystore\) signingConfig signingConfigs\.release/);
  });
});

describe("the Android build's pictures", () => {
  it("are the application's own, drawn from the logo, not Capacitor's", () => {
    const template = mkdtempSync(join(tmpdir(), 'android-template-'));
    try {
      const archive = createRequire(import.meta.url).resolve('@capacitor/cli/assets/android-template.tar.gz');
      execFileSync('tar', ['xzf', archive, '-C', template]);
      for (const file of [
        'mipmap-xxxhdpi/ic_launcher.png',
        'mipmap-xxxhdpi/ic_launcher_round.png',
        'mipmap-xxxhdpi/ic_launcher_foreground.png',
        'drawable-port-xxxhdpi/splash.png',
        'drawable/splash.png',
      ]) {
        const ours = readFileSync(new URL(`./app/src/main/res/${file}`, import.meta.url));
        expect(ours.equals(readFileSync(join(template, 'app', 'src', 'main', 'res', file)))).toBe(false);
      }
    } finally {
      rmSync(template, { recursive: true, force: true });
    }
  });
});
