/** The phone every benchmark page is laid out for. */
export const PHONE = { width: 390, height: 844 };
export const PHONE_OPTIONS = { deviceScaleFactor: 2, isMobile: true, hasTouch: true };

// The benchmarks find and start Chromium as the browser tests do.
export { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs';
