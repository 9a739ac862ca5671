import type { PackageInstaller } from './installer';

// A browser cannot install a package: the check is never made and no dialog is offered.
export const updaterSupported = false;

export const installedBuild = () => 0;

export const packageInstaller: PackageInstaller = {
  start() {
    throw new Error('Installing packages is not possible here.');
  },
  async cancel() {},
};
