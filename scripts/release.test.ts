// What a release build lets out: the page's Content-Security-Policy and no
// test hooks in the bundle. What the Android project lets out (backups, file
// providers, exported components) is held by npm run android:check and its
// tests (scripts/android/validate.test.ts).
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildConfig } from '../src/config';
import { contentSecurityPolicy, policyHosts } from '../src/contentSecurityPolicy';
import { buildRelease } from './releaseBuild.mjs';

/** The directives of a policy, by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      // For example, "object-src 'none'" becomes the key object-src with the list ['none'], its
      // inner quotes kept. If a directive appears twice, the Map keeps the last one.
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as [string, string[]];
    }),
  );
}

describe('the release build', () => {
  let out: string;
  beforeAll(() => {
    // All tests in this block share this one build and only read from it, so it is made once and
    // removed in afterAll.
    out = mkdtempSync(join(tmpdir(), 'sorvel-release-'));
    // The call is not awaited, so the tests rely on the files being written by the time it
    // returns. The connect-src check below expects these same two hosts.
    buildRelease(out, { makerHost: 'https://app.maker.example', makerSite: 'https://www.maker.example' });
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('carries a policy that runs only its own scripts and talks only to the maker hosts', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta).not.toBeNull();
    // A policy in a meta tag does not govern scripts that come before it, so it has to precede the
    // first one.
    expect(html.indexOf(meta![0])).toBeLessThan(html.indexOf('<script'));
    const policy = directives(meta![1]);
    // Beyond its own files, only the page's one inline script runs: the one whose hash the policy names.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    // The pattern matches only bare script tags, so scripts with a src or type attribute are not
    // counted here.
    expect(inline).toHaveLength(1);
    // The browser hashes the exact text between the tags, whitespace included, so the text must
    // not be trimmed or reformatted before hashing.
    const hash = createHash('sha256').update(inline[0]).digest('base64');
    // toEqual compares the whole list in order, so an added, missing or reordered source fails the
    // test.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://app.maker.example',
      'https://www.maker.example',
      'https://www.youtube.com',
    ]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('loads React once, by a classic script that runs ahead of the module scripts', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const classic = [...html.matchAll(/<script defer src="\.\/assets\/(react-[\w-]{8}\.js)"><\/script>/g)];
    expect(classic).toHaveLength(1);
    // Deferred classic scripts and module scripts run in document order once the page is parsed,
    // so position in the HTML decides which runs first.
    expect(html.indexOf(classic[0][0])).toBeLessThan(html.indexOf('<script type="module"'));
    // React's elements are marked with this symbol's key: only the classic script may carry it.
    const withReact = readdirSync(join(out, 'assets')).filter(
      (name) =>
        name.endsWith('.js') &&
        readFileSync(join(out, 'assets', name), 'utf8').includes('react.transitional.element'),
    );
    // A second copy of React bundled into a module chunk would add another file name to this list.
    expect(withReact).toEqual([classic[0][1]]);
  });

  it('names its mode, which an Android release build requires to be production', () => {
    expect(readFileSync(join(out, 'build-mode.txt'), 'utf8')).toBe('production\n');
  });

  it('ships no test hook', () => {
    const bundle = readdirSync(join(out, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(out, 'assets', name), 'utf8'))
      .join('\n');
    // Catches both an assignment such as window.__app=x and the quoted name, as in
    // window["__app"].
    expect(bundle).not.toMatch(/\.__app\s*=|["'`]__app["'`]/);
    expect(bundle).not.toMatch(/["'`]e2e["'`]/);
    // jsxDEV is the JSX function of React's development runtime, so finding it would mean a
    // development transform reached the bundle.
    expect(bundle).not.toContain('jsxDEV');
  });
});

describe('the page policy', () => {
  it('lets the development server inject its preamble and open its socket, and no build else', () => {
    const hosts = ['http://127.0.0.1:8787'];
    expect(directives(contentSecurityPolicy({ hosts, dev: true })).get('script-src')).toContain(
      "'unsafe-inline'",
    );
    expect(directives(contentSecurityPolicy({ hosts, dev: true })).get('connect-src')).toContain('ws:');
    expect(directives(contentSecurityPolicy({ hosts, dev: false })).get('script-src')).not.toContain(
      "'unsafe-inline'",
    );
  });

  it.each([
    [{}, false],
    [{ VITE_MAKER_HOST: 'http://127.0.0.1:9999' }, false],
    [{ VITE_MAKER_HOST: 'https://a.example', VITE_MAKER_SITE: 'https://b.example' }, true],
  ])('names the hosts the app is configured with (%j, release %s)', (env, production) => {
    const config = buildConfig(env, production);
    // Both sides start from the same env and flag, so a host changed in the config but not in the
    // policy fails here. The order counts too.
    expect(policyHosts(env, production)).toEqual([config.makerHost, config.makerSite, config.videoProbeUrl]);
  });
});
