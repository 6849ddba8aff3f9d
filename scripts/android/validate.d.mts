export const PERMISSIONS: string[];
export const STORAGE_PERMISSIONS: string[];
/** The Capacitor plugins among package.json's dependencies (packages with an Android part). */
export function capacitorPlugins(root: string): string[];
/** Every problem of the Android project under `root` (the repository root), one line each. */
export function validateAndroid(root: string): string[];
