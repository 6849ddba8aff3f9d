import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Native HTTP of Capacitor's core, which no CORS check stands in front of.
const http = vi.hoisted(() => ({ get: vi.fn(), native: true }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => http.native, getPlatform: () => (http.native ? 'android' : 'web') },
  CapacitorHttp: { get: http.get },
}));

const { fetchHttp, UNREADABLE_STATUS } = await import('./http');
const { createProbeResolver } = await import('./hostResolver');

describe('connectivity probes on Android', () => {
  it('asks native HTTP for the status of a site that sends no CORS headers, with the time-out', async () => {
    http.get.mockResolvedValueOnce({ status: 200, headers: {}, data: '<html>', url: 'https://video.test/' });
    expect(await fetchHttp.probe('https://video.test/', { timeoutMs: 4000 })).toBe(200);
    expect(http.get).toHaveBeenCalledExactlyOnceWith({
      url: 'https://video.test/',
      connectTimeout: 4000,
      readTimeout: 4000,
    });
  });

  it('counts a host as resolved on any answer, and not when native HTTP cannot reach it', async () => {
    const resolver = createProbeResolver(fetchHttp, 5000);
    http.get.mockResolvedValueOnce({ status: 404, headers: {}, data: '', url: '' });
    expect(await resolver.lookup('https://maker.test')).toEqual([{ address: 'maker.test' }]);
    expect(http.get).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: 'https://maker.test/generate_204' }),
    );
    http.get.mockRejectedValueOnce(new Error('Unable to resolve host "maker.test"'));
    await expect(resolver.lookup('https://maker.test')).rejects.toThrow('Unable to resolve host');
  });
});

describe('connectivity probes in a browser', () => {
  beforeEach(() => {
    http.native = false;
    http.get.mockReset();
  });
  afterEach(() => {
    http.native = true;
    vi.unstubAllGlobals();
  });

  it.each([
    // A cross-origin answer to a no-cors request: opaque, its status unreadable.
    ['a site that sends no CORS headers', { type: 'opaque', status: 0, body: null }, UNREADABLE_STATUS],
    ["the app's own origin", { type: 'basic', status: 204, body: null }, 204],
  ])('%s: a no-cors request, answered', async (_case, response, status) => {
    const fetchSpy = vi.fn(async () => response);
    vi.stubGlobal('fetch', fetchSpy);
    expect(await fetchHttp.probe('https://video.test/')).toBe(status);
    expect(fetchSpy).toHaveBeenCalledWith(
      'https://video.test/',
      expect.objectContaining({ mode: 'no-cors' }),
    );
    expect(http.get).not.toHaveBeenCalled();
  });

  it('rejects when the host cannot be reached', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    await expect(fetchHttp.probe('https://video.test/')).rejects.toThrow('Failed to fetch');
  });
});
