import { App } from '@capacitor/app';
import { isNative } from './native';

/** The app's own package information. */
export interface PackageInfo {
  version(): Promise<string>;
}

export const realPackageInfo: PackageInfo = {
  async version() {
    if (isNative()) return (await App.getInfo()).version;
    // On the web the version is taken from package.json when the app is built.
    return __APP_VERSION__;
  },
};

export function createFakePackageInfo(version = '1.3.0'): PackageInfo {
  return { version: async () => version };
}
