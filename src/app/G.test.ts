import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { createFakePlatform, setPlatform } from '../platform';
import { createFakeHttp } from '../platform/http';
import { G } from './G';

describe('checkYoutubeConnection', () => {
  it.each([
    ['200 (native HTTP reads the status)', () => 200, true],
    ['an answer a browser may not read', () => 0, true],
    ['503', () => 503, false],
    ['a redirect that was not followed', () => 302, false],
    [
      'no answer at all',
      () => {
        throw new Error('Unable to resolve host');
      },
      false,
    ],
  ])('%s → %s', async (_case, status, reachable) => {
    const http = createFakeHttp();
    http.probe = async (url) => {
      http.requests.push({ url, method: 'GET' });
      return status();
    };
    setPlatform({ ...createFakePlatform(), http });
    expect(await new G().checkYoutubeConnection()).toBe(reachable);
    expect(http.requests).toEqual([{ url: config.videoProbeUrl, method: 'GET' }]);
  });
});
