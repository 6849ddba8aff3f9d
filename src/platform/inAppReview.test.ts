import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: true, requestReview: vi.fn(async () => undefined) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => shell.native } }));
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: shell.requestReview },
}));

const { createInAppReview, ReviewNotAvailableError } = await import('./inAppReview');
const { createFakeStorePage } = await import('./storePage');

afterEach(() => {
  shell.native = true;
  shell.requestReview.mockClear();
});

describe('in-app review', () => {
  it('on Android is available and asks Play for its review sheet', async () => {
    const store = createFakeStorePage();
    const review = createInAppReview(store);
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(shell.requestReview).toHaveBeenCalledTimes(1);
    expect(store.opened).toBe(0);
  });

  it('on Android a review request that fails (no Play store, the flow refused) opens the store page instead', async () => {
    const store = createFakeStorePage();
    const review = createInAppReview(store);
    shell.requestReview.mockRejectedValueOnce(new Error('Request review failed'));
    await review.requestReview();
    expect(store.opened).toBe(1);
    // A request that goes through opens nothing more.
    await review.requestReview();
    expect(shell.requestReview).toHaveBeenCalledTimes(2);
    expect(store.opened).toBe(1);
  });

  it('on the web reports not available, refuses the request and opens the listing through the store page', async () => {
    shell.native = false;
    const store = createFakeStorePage();
    const review = createInAppReview(store);
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toBeInstanceOf(ReviewNotAvailableError);
    await review.openStoreListing();
    expect(store.opened).toBe(1);
    expect(shell.requestReview).not.toHaveBeenCalled();
  });
});
