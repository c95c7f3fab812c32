/*
 * Answers a settable version, copied on each read so callers can't alter `info`.
 */
import type { PackageInfo, PackageInfoSource } from './index';

export class MemoryPackageInfo implements PackageInfoSource {
  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async read(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
