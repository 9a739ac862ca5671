import type { PackageInfo, PackageInfoService } from './types';

/** Answers the given facts; `hold` keeps the answer back until the returned release is called. */
export function fakePackageInfo(info: PackageInfo, { hold = false } = {}) {
  let release!: () => void;
  const gate = hold ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  const service: PackageInfoService = {
    async read() {
      await gate;
      return info;
    },
  };
  return { service, release: () => release?.() };
}
