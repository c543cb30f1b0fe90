import { createHash } from 'node:crypto';
import type { DevContext } from '../context';

// The operator's side of start-up: the maintenance status and the official
// release with its package. Kept in a state section, so a backend reset puts
// both back to "no maintenance, no release published".

export interface MaintenanceMessage {
  enabled: boolean;
  title: string;
  message: string;
}

export interface MaintenanceStatus {
  hardBlock: MaintenanceMessage;
  notice: MaintenanceMessage;
  updatedAt: number;
}

export interface PublishedRelease {
  buildCode: number;
  versionName: string;
  packageName: string;
  /** Served as the manifest's "enabled". */
  enabled: boolean;
  sizeBytes: number;
  sha256: string;
  bytes: Buffer;
}

export interface AppReleaseState {
  maintenance: MaintenanceStatus;
  release: PublishedRelease | null;
  revision: string;
  /** How many runtime sync requests were answered (tests read it). */
  syncsAnswered: number;
  /** When false, runtime sync requests go unanswered (a stalled backend). */
  answerSync: boolean;
}

export const defaultPackageName = 'com.lusket.wallet';

function emptyMessage(title: string): MaintenanceMessage {
  return { enabled: false, title, message: '' };
}

export function appReleaseState(ctx: DevContext): AppReleaseState {
  return ctx.state.section<AppReleaseState>('app_release', () => ({
    maintenance: { hardBlock: emptyMessage('系统维护中'), notice: emptyMessage('服务维护通知'), updatedAt: 0 },
    release: null,
    revision: 'r0',
    syncsAnswered: 0,
    answerSync: true,
  }));
}

/**
 * A web release package: one JSON line naming the package, then filler bytes
 * standing for the build's files. The client reads the first line to check
 * the package before it "installs" it.
 */
export function buildReleasePackage(identity: { buildCode: number; versionName: string; packageName: string }, fillerBytes = 96 * 1024): Buffer {
  const header = Buffer.from(`${JSON.stringify(identity)}\n`, 'utf8');
  const filler = Buffer.alloc(fillerBytes);
  let x = identity.buildCode * 2654435761 || 1;
  for (let i = 0; i < filler.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    filler[i] = x >>> 24;
  }
  return Buffer.concat([header, filler]);
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export function releasePackagePath(buildCode: number): string {
  return `/api/app/update/packages/${buildCode}.apk`;
}

/** The "update" object of GET "/api/app/update/latest". */
export function manifestFor(state: AppReleaseState, origin: string, installed: { buildCode: number; versionName: string }): Record<string, unknown> {
  const release = state.release;
  if (!release) {
    return {
      enabled: false,
      platform: 'android',
      currentBuildCode: installed.buildCode,
      currentVersionName: installed.versionName,
      latestBuildCode: 0,
      latestVersionName: '',
      minSupportedBuildCode: 0,
      forceUpdate: false,
      updateAvailable: false,
      apkUrl: '',
      apkSha256: '',
      apkSizeBytes: 0,
      releaseNotes: {},
    };
  }
  return {
    enabled: release.enabled,
    platform: 'android',
    currentBuildCode: installed.buildCode,
    currentVersionName: installed.versionName,
    latestBuildCode: release.buildCode,
    latestVersionName: release.versionName,
    minSupportedBuildCode: release.buildCode,
    forceUpdate: true,
    updateAvailable: release.buildCode !== installed.buildCode,
    apkUrl: `${origin}${releasePackagePath(release.buildCode)}`,
    apkSha256: release.sha256,
    apkSizeBytes: release.sizeBytes,
    releaseNotes: { en: `Build ${release.buildCode}` },
  };
}

let revisionCounter = 0;

export function nextRevision(): string {
  revisionCounter += 1;
  return `r${revisionCounter}-${Date.now().toString(36)}`;
}
