/** The installed app's version ("1.0.0") and build number; either may be empty. */
export type PackageInfo = { readonly version: string; readonly buildNumber: string };

export type PackageInfoService = {
  /** Never rejects: what the platform cannot tell reads as empty. */
  read(): Promise<PackageInfo>;
};
