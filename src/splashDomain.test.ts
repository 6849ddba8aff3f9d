/*
 * Checks that the name the build writes into the splash page agrees with the web site the app's
 * own configuration yields for the same environment.
 */
import { describe, expect, it } from 'vitest';
import { domainName } from './app/domainName';
import { buildConfig } from './config';
import { splashDomain } from './splashDomain';

describe('the splash screen’s domain name, written into the page by the build', () => {
  it.each([
    [{}, false],
    [{ VITE_MAKER_HOST: 'http://127.0.0.1:40123' }, false],
    [{ VITE_MAKER_HOST: 'https://apps.example.org', VITE_MAKER_SITE: 'https://www.example.org/' }, false],
    [{ VITE_MAKER_HOST: 'https://apps.example.org', VITE_MAKER_SITE: 'https://example.org' }, true],
  ])('is the domain of the web site the app is configured with (%o)', (env, production) => {
    // The expected name comes through buildConfig, so a change in the order of the hosts
    // splashDomain indexes fails here.
    expect(splashDomain(env, production)).toBe(domainName(buildConfig(env, production).makerSite));
  });

  it('is none for a development host, and the domain of a named site', () => {
    expect(splashDomain({ VITE_MAKER_HOST: 'http://127.0.0.1:40123' }, false)).toBeNull();
    expect(splashDomain({ VITE_MAKER_SITE: 'https://www.example.org/' }, false)).toBe('www.example.org');
  });
});
