import { afterEach, describe, expect, it, vi } from 'vitest';

// The native side of Capacitor as the plugin boundary: the shell answers
// `isNativePlatform` and CapacitorHttp runs the request.
const native = vi.hoisted(() => ({ on: false, request: vi.fn() }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.on },
  CapacitorHttp: { request: native.request },
}));

const { createReachability } = await import('./reachability');

const URL = 'https://video.example/';

afterEach(() => {
  native.on = false;
  native.request.mockReset();
  vi.unstubAllGlobals();
});

describe('reachability on Android: one native request, outside CORS', () => {
  it.each([
    ['200', async () => ({ status: 200, data: '<html>', headers: {}, url: URL }), true],
    [
      'a redirect that was not followed',
      async () => ({ status: 302, data: '', headers: {}, url: URL }),
      false,
    ],
    ['503', async () => ({ status: 503, data: '', headers: {}, url: URL }), false],
    [
      'no network',
      async () => {
        throw new Error('Unable to resolve host');
      },
      false,
    ],
  ])('%s', async (_case, answer, reachable) => {
    native.on = true;
    native.request.mockImplementation(answer);
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);

    expect(await createReachability().answers(URL)).toBe(reachable);
    expect(native.request).toHaveBeenCalledWith(expect.objectContaining({ url: URL, method: 'GET' }));
    // The WebView's fetch is not used: it would be refused for want of CORS headers.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('reachability on the web: an opaque request', () => {
  it('counts any answer, whose status it cannot read, as reachable', async () => {
    // What a no-cors request gives for a cross-origin answer: type "opaque", status 0.
    const fetchSpy = vi.fn(async () => ({ type: 'opaque', status: 0, ok: false }));
    vi.stubGlobal('fetch', fetchSpy);

    expect(await createReachability().answers(URL)).toBe(true);
    expect(fetchSpy).toHaveBeenCalledWith(URL, expect.objectContaining({ mode: 'no-cors' }));
    expect(native.request).not.toHaveBeenCalled();
  });

  it('answers false when the request fails (offline, name not resolved, TLS refused)', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    expect(await createReachability().answers(URL)).toBe(false);
  });
});
