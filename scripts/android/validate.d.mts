export const PERMISSIONS: string[];
export const STORAGE_PERMISSIONS: string[];
/** The Capacitor plugins among package.json's dependencies (packages with an Android part). */
export function capacitorPlugins(root: string): string[];
/** The file-name stems of the downloadable reciters, from the shipped content database. */
export function reciterStems(root: string): Promise<string[]>;
/** Every problem of the Android project under `root` (the repository root), one line each. */
export function validateAndroid(root: string): Promise<string[]>;
