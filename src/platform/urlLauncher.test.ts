import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeUrlLauncher, MAIL_SCHEMES, schemeAllowed, WEB_SCHEMES } from './urlLauncher';

describe('which links open', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['https://maker.example/application/', WEB_SCHEMES, false, true],
    ['http://127.0.0.1:8787/application/', WEB_SCHEMES, false, true],
    ['https://maker.example/application/', WEB_SCHEMES, true, true],
    ['http://maker.example/application/', WEB_SCHEMES, true, false],
    ['mailto:maker@example.org?subject=Hi', MAIL_SCHEMES, true, true],
    ['mailto:maker@example.org', WEB_SCHEMES, false, false],
    ['javascript:alert(1)', WEB_SCHEMES, false, false],
    ['intent://scan/#Intent;scheme=zxing;end', WEB_SCHEMES, true, false],
    // Links with credentials: a user and a password, a user alone, a password alone, a host dressed up.
    ['https://user:pass@maker.example/', WEB_SCHEMES, false, false],
    ['https://user@maker.example/', WEB_SCHEMES, false, false],
    ['https://:pass@maker.example/', WEB_SCHEMES, false, false],
    ['https://maker.example@evil.example/application/', WEB_SCHEMES, true, false],
    ['http://user:pass@127.0.0.1:8787/', WEB_SCHEMES, false, false],
    ['https://maker.example/a@b', WEB_SCHEMES, true, true],
    ['mailto:user:pass@maker.example', MAIL_SCHEMES, true, true],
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
