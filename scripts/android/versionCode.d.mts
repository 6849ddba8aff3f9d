/** The Android versionCode of a package.json version, or an Error saying why it has none. */
export function versionCode(version: string): number | Error;
