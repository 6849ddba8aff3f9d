import { InAppReview } from '@capacitor-community/in-app-review';
import { isNative } from './native';
import type { StorePage } from './storePage';

/** The store's in-app review: the rating sheet shown over the app, or the app's listing in the store. */
export interface InAppReviewService {
  /** Whether the store can show its review sheet here. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review sheet (the store decides whether it appears). */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store. */
  openStoreListing(): Promise<void>;
}

export class ReviewNotAvailableError extends Error {
  constructor() {
    super('The in-app review is not available here');
    this.name = 'ReviewNotAvailableError';
  }
}

/**
 * Google Play's review flow on Android. The plugin has no availability query:
 * inside the shell the answer is yes, and a request that fails (no Play store
 * on the phone, Play refusing the flow) falls back to the app's page in the
 * store, which opens on the web when no store app takes it (see `StorePage`).
 * A browser has no review sheet: there the service reports "not available"
 * and the listing opens in a new tab.
 */
export function createInAppReview(storePage: StorePage): InAppReviewService {
  return {
    async isAvailable() {
      return isNative();
    },
    async requestReview() {
      if (!isNative()) throw new ReviewNotAvailableError();
      try {
        await InAppReview.requestReview();
      } catch {
        await storePage.open();
      }
    },
    openStoreListing: () => storePage.open(),
  };
}

export interface FakeInAppReview extends InAppReviewService {
  available: boolean;
  /** When set, `requestReview` rejects with it. */
  failure: Error | null;
  calls: ('isAvailable' | 'requestReview' | 'openStoreListing')[];
}

export function createFakeInAppReview(available = false): FakeInAppReview {
  const fake: FakeInAppReview = {
    available,
    failure: null,
    calls: [],
    async isAvailable() {
      fake.calls.push('isAvailable');
      return fake.available;
    },
    async requestReview() {
      fake.calls.push('requestReview');
      if (fake.failure) throw fake.failure;
    },
    async openStoreListing() {
      fake.calls.push('openStoreListing');
    },
  };
  return fake;
}
