// How the iOS build is signed, read from the environment as the Android release build reads its
// keystore (android/README.md, iOS releases). The team goes into the project (scripts/iosAdditions.ts);
// the rest is `cap build ios`'s, through capacitor.config.ts, which archives and exports the IPA.

/** The export methods `cap build ios` hands to xcodebuild (Xcode 15.3 and later names them so). */
export const EXPORT_METHODS = ['app-store-connect', 'release-testing', 'enterprise', 'debugging'] as const;
export type ExportMethod = (typeof EXPORT_METHODS)[number];

export interface IosSigning {
  /** The Apple developer team the application is signed for; none leaves the archive unsigned. */
  teamId: string | null;
  exportMethod: ExportMethod;
  /** Automatic: Xcode finds or makes the certificate and profile. Manual: the ones named below. */
  signingStyle: 'automatic' | 'manual';
  signingCertificate?: string;
  provisioningProfile?: string;
}

type Environment = Readonly<Record<string, string | undefined>>;

const value = (env: Environment, name: string) => {
  const text = env[name]?.trim();
  return text === undefined || text === '' ? undefined : text;
};

/**
 * The signing the environment asks for. A team id is ten letters or digits; a manual signing needs
 * both the certificate and the profile (one alone is refused, as `cap build ios` would refuse it
 * only after the archive).
 */
export function iosSigningOf(env: Environment): IosSigning {
  const teamId = value(env, 'ORVANE_IOS_TEAM_ID') ?? null;
  if (teamId !== null && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error(`ORVANE_IOS_TEAM_ID "${teamId}" is not a team id (ten capital letters or digits)`);
  }
  const method = value(env, 'ORVANE_IOS_EXPORT_METHOD') ?? 'app-store-connect';
  if (!(EXPORT_METHODS as readonly string[]).includes(method)) {
    throw new Error(`ORVANE_IOS_EXPORT_METHOD "${method}" is none of ${EXPORT_METHODS.join(', ')}`);
  }
  const signingCertificate = value(env, 'ORVANE_IOS_SIGNING_CERTIFICATE');
  const provisioningProfile = value(env, 'ORVANE_IOS_PROVISIONING_PROFILE');
  if ((signingCertificate === undefined) !== (provisioningProfile === undefined)) {
    throw new Error(
      'A manual iOS signing needs both ORVANE_IOS_SIGNING_CERTIFICATE and ORVANE_IOS_PROVISIONING_PROFILE',
    );
  }
  const signing: IosSigning = { teamId, exportMethod: method as ExportMethod, signingStyle: 'automatic' };
  if (signingCertificate !== undefined && provisioningProfile !== undefined) {
    return { ...signing, signingStyle: 'manual', signingCertificate, provisioningProfile };
  }
  return signing;
}

/** The project file with the team named in the application target's configurations. */
export function withSigningTeam(project: string, teamId: string | null): string {
  if (teamId === null) return project;
  return project
    .replace(/\n\s*DEVELOPMENT_TEAM = [^;]*;/g, '')
    .replace(/(\n(\s*)INFOPLIST_FILE = App\/Info\.plist;)/g, `$1\n$2DEVELOPMENT_TEAM = ${teamId};`);
}
