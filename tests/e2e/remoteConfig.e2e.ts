import { describe, expect, it } from 'vitest';
import { isDocumentRequest, withScenario } from './ads';
import { phone } from './fixtures';
import { goOffline, openApp, readPreference } from './helpers';
import { appFlag } from './appHooks';

describe('the remote document', () => {
  it('a first online start saves it under "saveJson"; a later offline start still uses it', async () => {
    const { context, page } = await phone({ prepare: (c) => withScenario(c, 'admob') });
    await expect.poll(() => readPreference(page, 'saveJson')).not.toBeNull();
    const saved = (await readPreference(page, 'saveJson'))!;
    expect(saved).toBe(JSON.stringify(await appFlag(page, 'remoteConfig')));
    expect(JSON.parse(saved).globlSettingAd).toEqual({
      admobShowing: true,
      adDervaniShowing: false,
      DialogShowing: false,
    });

    await goOffline(context);
    await openApp(context, page);
    expect(JSON.stringify(await appFlag(page, 'remoteConfig'))).toBe(saved);
  });

  it('answered 404 twice: exactly two requests, at least a second apart, and the home screen opens', async () => {
    const asked: number[] = [];
    const { page } = await phone({
      prepare: async (c) => {
        await withScenario(c, 'not-found');
        c.on('request', (r) => void (isDocumentRequest(r.url()) && asked.push(Date.now())));
      },
    });
    expect(asked).toHaveLength(2);
    expect(asked[1] - asked[0]).toBeGreaterThanOrEqual(1000);
    expect(await appFlag(page, 'remoteConfig')).toBeNull();
    expect(await readPreference(page, 'saveJson')).toBeNull();
  });

  it('a malformed download leaves the saved copy in force', async () => {
    const { context, page } = await phone({ prepare: (c) => withScenario(c, 'admob') });
    await expect.poll(() => readPreference(page, 'saveJson')).not.toBeNull();
    const saved = await readPreference(page, 'saveJson');
    await context.unrouteAll();
    await withScenario(context, 'malformed');
    await openApp(context, page);
    expect(await readPreference(page, 'saveJson')).toBe(saved);
    expect(
      ((await appFlag(page, 'remoteConfig')) as { globlSettingAd: { admobShowing: boolean } }).globlSettingAd
        .admobShowing,
    ).toBe(true);
  });
});
