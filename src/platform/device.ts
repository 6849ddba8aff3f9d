import { Device } from '@capacitor/device';

/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The platform's release version text, e.g. "14" or "8.1.0"; "" when unknown. */
  releaseVersion(): Promise<string>;
}

export const realDevice: DeviceInfo = {
  async releaseVersion() {
    try {
      return (await Device.getInfo()).osVersion ?? '';
    } catch {
      return '';
    }
  },
};

export function createFakeDevice(release = '14'): DeviceInfo & { release: string } {
  const fake = {
    release,
    releaseVersion: async () => fake.release,
  };
  return fake;
}
