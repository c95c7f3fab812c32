import { version } from '../../../package.json';
import type { PackageInfo, PackageInfoSource } from './index';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

// The web build has no platform package: the version is the project's own, and the
// build number a build setting (VITE_APP_BUILD_NUMBER, "0" when not given).
export class WebPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return { version, buildNumber: env.VITE_APP_BUILD_NUMBER?.trim() || '0' };
  }
}
