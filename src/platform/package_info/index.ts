/** The installed app's version. */
export interface PackageInfo {
  /** Such as "1.7.6". */
  version: string;
  /** The build number as the platform gives it, as text. */
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
