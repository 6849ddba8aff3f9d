/**
 * True in the app as it ships (a Vite build in production mode). Development,
 * browser-test and benchmark builds run against the local maker host, which
 * speaks plain http; a release build talks to the outside over https only.
 * Vite writes both values into the bundle, so the answer is fixed per build.
 */
export function isReleaseBuild(): boolean {
  return import.meta.env.PROD && import.meta.env.MODE === 'production';
}

/** Whether an address with this scheme may be fetched or opened: https always, plain http only outside a release build. */
export function cleartextAllowed(protocol: string, release = isReleaseBuild()): boolean {
  return protocol === 'https:' || (protocol === 'http:' && !release);
}
