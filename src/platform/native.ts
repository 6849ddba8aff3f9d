import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Capacitor plugins reject with code "UNIMPLEMENTED"/"UNAVAILABLE" where a platform lacks them. */
export function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}
