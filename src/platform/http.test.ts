import { describe, expect, it, vi } from 'vitest';

// Native HTTP of Capacitor's core, which no CORS check stands in front of.
const http = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  CapacitorHttp: { get: http.get },
}));

const { fetchHttp } = await import('./http');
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
