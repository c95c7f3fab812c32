import type { AndroidRelease } from '../../core/remote/remote_config';

/** A newer release to offer: its download page and its version text. */
export interface UpdateOffer {
  readonly storeUrl: string;
  readonly version: string;
}

/** Decimal integer text, else 0. */
function integerOr0(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/**
 * -1, 0 or 1 as version a is older than, the same as or newer than b. Parts are
 * compared as numbers, a missing part is 0 and a part that is not a number (such
 * as "6-beta") reads as 0: so 1.7 equals 1.7.0 and 1.10 is newer than 1.9.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = a.trim().split('.').map(integerOr0);
  const pb = b.trim().split('.').map(integerOr0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/**
 * The offer of a release to a side-loaded install, or null. The build number leads:
 * a release with a lower build, or with a greater build but an older version, is
 * never offered; with equal builds only a newer version is.
 */
export function sideloadUpdate(
  release: AndroidRelease,
  installedBuildText: string,
  installedVersion: string,
): UpdateOffer | null {
  const installedBuild = integerOr0(installedBuildText);
  const byVersion = compareVersions(release.version, installedVersion);
  const newer =
    (release.build > installedBuild && byVersion >= 0) || (release.build === installedBuild && byVersion > 0);
  return newer ? { storeUrl: release.page.href, version: release.version } : null;
}
