import { NativeMarket } from '@capacitor-community/native-market';
import { config, storePageUrl } from '../config';
import { isNative } from './native';

/** The store's page of this app (for rating and updates). */
export interface StorePage {
  open(): Promise<void>;
}

export const realStorePage: StorePage = {
  async open() {
    if (isNative()) {
      await NativeMarket.openStoreListing({ appId: config.appId });
      return;
    }
    window.open(storePageUrl(), '_blank', 'noopener');
  },
};

export function createFakeStorePage(): StorePage & { opened: number } {
  const fake = {
    opened: 0,
    async open() {
      fake.opened++;
    },
  };
  return fake;
}
