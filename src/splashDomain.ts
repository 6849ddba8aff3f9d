// The maker's web domain name that the splash screen shows. The splash is
// drawn by index.html itself (its first paint comes before any script), so
// the build writes the name into the page (vite.config.ts), from the same
// settings the app reads for its web site (config.makerSite).
import { policyHosts } from './contentSecurityPolicy';
import type { HostEnv } from './configCheck';

export function splashDomain(env: HostEnv, production: boolean): string {
  // policyHosts answers [application host, web site, video probe] as the app's configuration picks them.
  return new URL(policyHosts(env, production)[1]).hostname;
}
