// The maker's web domain name that the splash screen shows. The splash is
// drawn by index.html itself (its first paint comes before any script), so
// the build writes the name into the page (vite.config.ts), from the same
// settings the app reads for its web site (config.makerSite).
// Read by vite.config.ts too, whose loader wants every import's file extension.
import { domainName } from './app/domainName.ts';
import { policyHosts } from './contentSecurityPolicy.ts';
import type { HostEnv } from './configCheck';

/** The name, or null where the site is a development host (see `domainName`): the splash then shows none. */
export function splashDomain(env: HostEnv, production: boolean): string | null {
  // policyHosts answers [application host, web site, video probe] as the app's configuration picks them.
  return domainName(policyHosts(env, production)[1]);
}
