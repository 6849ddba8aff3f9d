import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDocument } from '../../maker/scenarios.mjs';
import { DBHelper } from '../content/DBHelper';
import { buildFixtureDatabase } from '../content/fixtureDb';
import { createFakePlatform, setPlatform } from '../platform';
import { createFakeFirstRun } from '../platform/firstRun';
import { fetchHttp, type HttpResponse } from '../platform/http';
import { createFakeResolver } from '../platform/hostResolver';
import { encodeAdDataModel, parseAdDataModel, type AdDataModel } from '../remote-config';
import { NOT_UTF8, withBytesInText } from '../remote-config/testing';
import { G } from './G';
import { fetchRemoteConfig } from './remoteConfigFetch';
import { getSaveJson, runSplashSequence, startFirstFetch, type SplashSteps } from './startup';

type Fakes = ReturnType<typeof createFakePlatform>;
/** Where the maker publishes the document, spelled out: a path changed in the code would reach no document. */
const REMOTE_CONFIG_PATH = '/sorvel/sorvel-v3(1.3.0).json';
const bytes = buildFixtureDatabase({ userVersion: 1 });
const documentJson = (options = {}) => JSON.stringify(buildDocument('https://maker.example', options));
const answer = (status: number, body = ''): HttpResponse => ({
  status,
  headers: new Headers(),
  body: new TextEncoder().encode(body),
});

async function start(
  fakes: Fakes,
  steps: Partial<SplashSteps> = {},
  loadAsset?: (db: Uint8Array) => Promise<Uint8Array>,
  /** What the entry does before the sequence starts. */
  entry?: (g: G) => Promise<void>,
) {
  setPlatform(fakes);
  const db = await bytes;
  const g = G.reset(
    new G({
      dbHelper: new DBHelper({
        documents: fakes.documents,
        loadAsset: loadAsset ? () => loadAsset(db) : async () => db,
        loadSql: () => initSqlJs(),
      }),
    }),
  );
  const order: string[] = [];
  await entry?.(g);
  await runSplashSequence(g, {
    openHome: () => void order.push('home'),
    sleep: async (ms) => void order.push(`wait ${ms}`),
    ...steps,
  });
  return { g, order };
}

const later = (fakes: Fakes, online = true): Fakes => ({
  ...fakes,
  firstRun: createFakeFirstRun(false),
  resolver: createFakeResolver(online),
});

describe('the remote document at start-up', () => {
  let fakes: Fakes;
  beforeEach(() => {
    fakes = createFakePlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('a fetched document is applied before the home screen opens and saved as the app’s own re-encoding', async () => {
    fakes.http.route = (url) =>
      url.endsWith(REMOTE_CONFIG_PATH)
        ? answer(200, documentJson({ inHouse: true }).replace('{', '{"unknown":[1.5],'))
        : answer(404);
    let atHome: unknown;
    const { g, order } = await start(fakes, { openHome: () => (atHome = G.instance.remoteConfig) });
    expect(atHome).not.toBeNull();
    expect(g.remoteConfig!.globlSettingAd.adDervaniShowing).toBe(true);
    const saved = fakes.preferences.data.get('saveJson')!;
    expect(saved).toBe(encodeAdDataModel(g.remoteConfig!));
    expect(saved).not.toContain('unknown');
    expect(order).toEqual([]);
    expect(fakes.http.requests).toEqual([
      { url: 'http://127.0.0.1:8787' + REMOTE_CONFIG_PATH, method: 'GET' },
    ]);
  });

  it('the first download runs beside the content load; its document is applied only after the content', async () => {
    let requested!: () => void;
    const asked = new Promise<void>((resolve) => (requested = resolve));
    const seen: unknown[] = [];
    fakes.http.route = () => {
      requested();
      return answer(200, documentJson({ inHouse: true }));
    };
    // The database copy waits until the document has been asked for: a fetch that began only after
    // the content load would never be asked for, and the test would time out.
    const { g } = await start(
      fakes,
      { openHome: () => void seen.push(G.instance.mainRows.length) },
      async (db) => {
        await asked;
        seen.push(G.instance.remoteConfig);
        return db;
      },
    );
    expect(seen).toEqual([null, 3]);
    expect(g.remoteConfig!.globlSettingAd.adDervaniShowing).toBe(true);
  });

  it('the attempt the entry started is the sequence’s first: one request in all, its document applied', async () => {
    let requested!: () => void;
    const asked = new Promise<void>((resolve) => (requested = resolve));
    fakes.http.route = () => (requested(), answer(200, documentJson({ inHouse: true })));
    let atHome: unknown;
    const { g } = await start(
      later(fakes),
      { openHome: () => (atHome = G.instance.remoteConfig) },
      undefined,
      // The sequence starts only once the entry's attempt has asked for the document.
      async (entered) => (startFirstFetch(entered), asked),
    );
    expect(fakes.http.requests).toHaveLength(1);
    expect(atHome).not.toBeNull();
    expect(g.remoteConfig!.globlSettingAd.adDervaniShowing).toBe(true);
  });

  it.each([
    ['by the entry', async (entered: G) => startFirstFetch(entered)],
    ['by the sequence', undefined],
  ])(
    'a content database failure skips the fetch step: the download begun early (%s) is aborted',
    async (_by, entry) => {
      // The maker host takes the request and never answers: only the abort ends it.
      fakes.http.route = () => new Promise<never>(() => undefined);
      const { g, order } = await start(
        fakes,
        {},
        async () => {
          throw new Error('no asset');
        },
        entry,
      );
      expect(fakes.http.requests).toHaveLength(1);
      expect(fakes.http.signals[0]?.aborted).toBe(true);
      expect(order).toEqual(['home']);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(g.remoteConfig).toBeNull();
      expect(fakes.preferences.data.has('saveJson')).toBe(false);
    },
  );

  it('404 twice: exactly two requests with the 1 s wait between, the saved copy stays in force', async () => {
    const saved = parseAdDataModel(documentJson({ admob: true }));
    fakes.preferences.data.set('saveJson', encodeAdDataModel(saved));
    const log: string[] = [];
    fakes.http.route = () => (log.push('GET'), answer(404));
    const { g } = await start(fakes, {
      openHome: () => void log.push('home'),
      sleep: async (ms) => void log.push(`wait ${ms}`),
    });
    expect(log).toEqual(['GET', 'wait 1000', 'GET', 'home']);
    expect(g.remoteConfig).toEqual(saved);
  });

  it('later run offline: no request, the home screen opens after the one 1 s wait, with the saved copy', async () => {
    fakes.preferences.data.set(
      'saveJson',
      encodeAdDataModel(parseAdDataModel(documentJson({ inHouse: true }))),
    );
    const promotion = vi.fn();
    const { g, order } = await start(later(fakes, false), { openAppPromotion: promotion });
    expect(order).toEqual(['wait 1000', 'home']);
    expect(fakes.http.requests).toEqual([]);
    expect(g.remoteConfig!.globlSettingAd.adDervaniShowing).toBe(true);
    expect(promotion).not.toHaveBeenCalled();
  });

  it.each([
    ['status 500', () => answer(500, documentJson())],
    [
      'bytes that are not UTF-8 in a text (an overlong "/")',
      () => ({ ...answer(200), body: withBytesInText(documentJson(), NOT_UTF8[0][1]) }),
    ],
    ['a JSON array', () => answer(200, '[]')],
    [
      'a document missing a member',
      () => answer(200, documentJson().replace('"listOfReward"', '"listOfRewards"')),
    ],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: counts as a failed fetch and changes nothing', async (_what, reply) => {
    fakes.http.route = reply;
    const { g } = await start(fakes);
    expect(g.remoteConfig).toBeNull();
    expect(fakes.preferences.data.has('saveJson')).toBe(false);
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('a download that never answers is aborted at 10 s, not before, and yields nothing', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    // A server that takes the request and never answers: only the abort ends it.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return new Promise((_resolve, reject) =>
        init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
      );
    });
    try {
      let result: unknown = 'pending';
      void fetchRemoteConfig(fetchHttp, 'https://maker.example').then((doc) => (result = doc));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(signals).toHaveLength(1);
      expect(signals[0].aborted).toBe(false);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(signals[0].aborted).toBe(true);
      expect(result).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a cancelled download is aborted at once, long before its time-out, and yields nothing', async () => {
    const signals: AbortSignal[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return new Promise((_resolve, reject) =>
        init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
      );
    });
    try {
      const cancel = new AbortController();
      const result = fetchRemoteConfig(fetchHttp, 'https://maker.example', cancel.signal);
      await Promise.resolve();
      expect(signals[0].aborted).toBe(false);
      cancel.abort();
      expect(signals[0].aborted).toBe(true);
      expect(await result).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the saved copy arrives first', false],
    ['the saved copy arrives after the fetched document', true],
  ])('the saved copy never replaces a fetched document: %s', async (_case, savedLate) => {
    const savedText = encodeAdDataModel(parseAdDataModel(documentJson({ admob: true })));
    fakes.preferences.data.set('saveJson', savedText);
    fakes.http.route = () => answer(200, documentJson({ inHouse: true }));
    // The saved copy's reading, held (when late) until the home screen opens, long after the
    // fetched document was applied and saved over it: it still hands over the text it read.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const get = fakes.preferences.get.bind(fakes.preferences);
    const readings: string[] = [];
    fakes.preferences.get = async (key) => {
      const value = await get(key);
      if (key === 'saveJson' && savedLate) await held;
      if (key === 'saveJson') readings.push(value!);
      return value;
    };
    let atHome: AdDataModel | null = null;
    const { g } = await start(fakes, {
      openHome: () => {
        atHome = G.instance.remoteConfig;
        release();
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readings).toEqual([savedText]);
    expect(atHome!.globlSettingAd.adDervaniShowing).toBe(true);
    expect(g.remoteConfig).toBe(atHome);
  });

  it('a saved copy that does not parse leaves no document', async () => {
    setPlatform(fakes);
    fakes.preferences.data.set('saveJson', 'not json');
    const g = G.reset();
    await getSaveJson(g);
    expect(g.remoteConfig).toBeNull();
  });

  it('later run online: the open-app promotion 400 ms after the connectivity check; never on the first run', async () => {
    vi.useFakeTimers();
    const promotion = vi.fn();
    const sequence = start(later(fakes), { openAppPromotion: promotion, sleep: undefined });
    // The two fetch attempts (404) are 1 s apart.
    await vi.advanceTimersByTimeAsync(1000);
    await sequence;
    expect(promotion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(399);
    expect(promotion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(promotion).toHaveBeenCalledOnce();

    const firstRun = vi.fn();
    const done = start(fakes, { openAppPromotion: firstRun, sleep: undefined });
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(firstRun).not.toHaveBeenCalled();
  });
});
