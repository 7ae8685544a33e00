/*
 * Covers the two halves of iOS signing: turning environment variables into settings or an error,
 * and writing a team id into an Xcode project file. The second half works on the project template
 * packed in the installed Capacitor CLI, so the patterns are tried on the text they meet in a real
 * build.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iosSigningOf, withSigningTeam } from './iosSigning';

describe('the iOS signing the environment asks for', () => {
  it.each([
    [{}, { teamId: null, exportMethod: 'app-store-connect', signingStyle: 'automatic' }],
    [
      { ORVANE_IOS_TEAM_ID: 'AB12CD34EF', ORVANE_IOS_EXPORT_METHOD: 'release-testing' },
      { teamId: 'AB12CD34EF', exportMethod: 'release-testing', signingStyle: 'automatic' },
    ],
    [
      {
        ORVANE_IOS_TEAM_ID: 'AB12CD34EF',
        ORVANE_IOS_SIGNING_CERTIFICATE: 'Apple Distribution: Orvane (AB12CD34EF)',
        ORVANE_IOS_PROVISIONING_PROFILE: 'Orvane Mobile App Store',
      },
      {
        teamId: 'AB12CD34EF',
        exportMethod: 'app-store-connect',
        signingStyle: 'manual',
        signingCertificate: 'Apple Distribution: Orvane (AB12CD34EF)',
        provisioningProfile: 'Orvane Mobile App Store',
      },
    ],
    // An empty variable is an unset one, as a CI's unset secret comes through.
    [
      { ORVANE_IOS_TEAM_ID: ' ', ORVANE_IOS_EXPORT_METHOD: '' },
      { teamId: null, exportMethod: 'app-store-connect' },
    ],
  ])('%j gives %j', (env, signing) => {
    // Compares only the keys a row lists, which is why the blank-variable row can leave out
    // signingStyle.
    expect(iosSigningOf(env)).toMatchObject(signing);
  });

  it.each([
    [{ ORVANE_IOS_TEAM_ID: 'ab12cd34ef' }, 'not a team id'],
    [{ ORVANE_IOS_EXPORT_METHOD: 'app-store' }, 'none of'],
    [{ ORVANE_IOS_SIGNING_CERTIFICATE: 'Apple Distribution' }, 'needs both'],
    [{ ORVANE_IOS_PROVISIONING_PROFILE: 'Orvane Mobile App Store' }, 'needs both'],
  ])('refuses %j at build time', (env, message) => {
    // A string given to toThrow matches as a substring, so 'none of' suffices without the list of
    // methods.
    expect(() => iosSigningOf(env)).toThrow(message);
  });
});

describe("the team in the iOS project's file", () => {
  // Runs while the tests are being collected, so a failed extraction fails the file before any
  // test starts.
  const template = (() => {
    const dir = mkdtempSync(join(tmpdir(), 'ios-signing-'));
    try {
      const archive = createRequire(import.meta.url).resolve(
        '@capacitor/cli/assets/ios-pods-template.tar.gz',
      );
      execFileSync('tar', ['xzf', archive, '-C', dir]);
      return readFileSync(join(dir, 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    } finally {
      // Runs after the text is read, and also when tar fails, so no temporary folder stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  })();
  // Keeps duplicates, so a team inserted twice in one configuration would lengthen the list.
  const teams = (project: string) => [...project.matchAll(/DEVELOPMENT_TEAM = ([^;]*);/g)].map((m) => m[1]);

  it("is named in both of the application target's configurations, once each", () => {
    const project = withSigningTeam(template, 'AB12CD34EF');
    expect(teams(project)).toEqual(['AB12CD34EF', 'AB12CD34EF']);
    // The lazy match stops at the first closing brace and semicolon, giving one configuration's
    // settings at a time. The team must be there exactly when INFOPLIST_FILE is, the line it is
    // inserted after.
    for (const configuration of project.matchAll(/buildSettings = \{[\s\S]*?\};/g)) {
      const settings = configuration[0];
      expect(settings.includes('DEVELOPMENT_TEAM')).toBe(
        settings.includes('INFOPLIST_FILE = App/Info.plist;'),
      );
    }
  });

  it('replaces the team named before, and changes nothing when applied again', () => {
    const once = withSigningTeam(withSigningTeam(template, 'AB12CD34EF'), 'ZZ98YY76XX');
    expect(teams(once)).toEqual(['ZZ98YY76XX', 'ZZ98YY76XX']);
    // The old team lines are removed and written back in the same place, so the text comes out
    // identical.
    expect(withSigningTeam(once, 'ZZ98YY76XX')).toBe(once);
  });

  it('is left as it is without a team', () => {
    expect(withSigningTeam(template, null)).toBe(template);
  });
});
