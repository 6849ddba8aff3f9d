import { describe, expect, it } from 'vitest';
import { buildConfig, resolveMakerLink, storePageUrl } from './config';
import { checkProductionHosts } from './configCheck';

describe('host settings', () => {
  it('default to the local maker host outside a release build', () => {
    const cfg = buildConfig({}, false);
    expect(cfg.makerHost).toBe('http://127.0.0.1:8787');
    expect(storePageUrl(cfg)).toBe('http://127.0.0.1:8787/store/apps/details?id=com.dervani.sorvel');
    expect(resolveMakerLink('/sorvel/audio/madah2.mp3', cfg)).toBe(
      'http://127.0.0.1:8787/sorvel/audio/madah2.mp3',
    );
    expect(resolveMakerLink('https://cdn.example.org/a.mp3', cfg)).toBe('https://cdn.example.org/a.mp3');
  });

  it('a release build needs every host set and HTTPS', () => {
    expect(checkProductionHosts({})).toHaveLength(2);
    expect(
      checkProductionHosts({
        VITE_MAKER_HOST: 'http://maker.example',
        VITE_MAKER_SITE: 'https://site.example',
      }),
    ).toEqual(['VITE_MAKER_HOST=http://maker.example is not an https:// URL']);
    expect(
      checkProductionHosts({
        VITE_MAKER_HOST: 'https://maker.example',
        VITE_MAKER_SITE: 'https://site.example',
      }),
    ).toEqual([]);
    expect(() =>
      buildConfig({ VITE_MAKER_HOST: 'http://maker.example', VITE_MAKER_SITE: 'https://s.example' }, true),
    ).toThrow();
    const release = buildConfig(
      { VITE_MAKER_HOST: 'https://maker.example', VITE_MAKER_SITE: 'https://s.example' },
      true,
    );
    expect(storePageUrl(release)).toBe('https://play.google.com/store/apps/details?id=com.dervani.sorvel');
  });
});
