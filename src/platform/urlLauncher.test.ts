/*
 * Checks which links may open, first by calling schemeAllowed directly with the release flag as an
 * argument, then through the fake launcher, whose launch applies the same check before it records
 * a URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeUrlLauncher, MAIL_SCHEMES, schemeAllowed, WEB_SCHEMES } from './urlLauncher';

describe('which links open', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Each row is URL, allowed schemes, release flag and expected answer. The fourth is refused
  // although WEB_SCHEMES lists http:, because the cleartext check runs before the list is
  // consulted.
  it.each([
    ['https://maker.example/application/', WEB_SCHEMES, false, true],
    ['http://127.0.0.1:8787/application/', WEB_SCHEMES, false, true],
    ['https://maker.example/application/', WEB_SCHEMES, true, true],
    ['http://maker.example/application/', WEB_SCHEMES, true, false],
    ['mailto:maker@example.org?subject=Hi', MAIL_SCHEMES, true, true],
    ['mailto:maker@example.org', WEB_SCHEMES, false, false],
    ['javascript:alert(1)', WEB_SCHEMES, false, false],
    ['intent://scan/#Intent;scheme=zxing;end', WEB_SCHEMES, true, false],
  ])('%s with %j in a release build %s: %s', (url, schemes, release, allowed) => {
    expect(schemeAllowed(url, schemes, release)).toBe(allowed);
  });

  it('a release build opens no plain-http link, even where the caller allows http', async () => {
    // launch takes no release flag, so the environment has to supply it.
    vi.stubEnv('PROD', true);
    vi.stubEnv('MODE', 'production');
    const urls = createFakeUrlLauncher();
    expect(await urls.launch('http://maker.example/page', WEB_SCHEMES)).toBe(false);
    expect(await urls.launch('https://maker.example/page', WEB_SCHEMES)).toBe(true);
    expect(urls.opened).toEqual([{ url: 'https://maker.example/page', mode: 'default' }]);
  });
});
