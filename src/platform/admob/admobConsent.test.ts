/*
 * Drives the network wrapper and the consent decision with a scripted plugin, and checks which
 * native calls are made, in what order and with what options. Tests of the network build a fake,
 * hand its load function to createAdMobNetwork in place of the plugin import, and compare the call
 * log with expected strings. The log holds options as JSON, so a missing key or a different key
 * order makes a comparison fail. Consent answers are scripted, which lets a test choose the
 * region's answer, the user's choice or a failure.
 */
import { describe, expect, it } from 'vitest';
import { APP_OPEN_TEST_UNIT, adMobOptions, createAdMobNetwork, type AdMobOptions } from './admobNetwork';
import { consentStep, type ConsentInfo } from './consent';
import { AdLoadError } from './types';

/**
 * With no test devices and no region the consent gate builds an empty options object, hence the
 * bare "requestConsentInfo {}" in the live tests' logs.
 */
const LIVE: AdMobOptions = { testing: false, testDevices: [] };
const NOT_REQUIRED: ConsentInfo = {
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
};
const REQUIRED: ConsentInfo = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };

interface Answers {
  /** What requestConsentInfo answers, in turn (an Error rejects). */
  info: (ConsentInfo | Error)[];
  /** What the form answers once the user has chosen (an Error: the form did not show). */
  form?: ConsentInfo | Error;
}

/** The plugin as the consent and load paths use it, recording each call with its options. */
function fakePlugin(answers: Answers) {
  const calls: string[] = [];
  // Copied because answers are taken off the front; the test's own array stays intact.
  const infos = [...answers.info];
  let releaseInfo: (() => void) | undefined;
  const held = { info: false };
  const AdMob = {
    initialize: async (o: object) => void calls.push(`initialize ${JSON.stringify(o)}`),
    requestConsentInfo: async (o: object) => {
      calls.push(`requestConsentInfo ${JSON.stringify(o)}`);
      // The call is logged before it waits, so a held question already counts as asked.
      if (held.info) await new Promise<void>((r) => (releaseInfo = r));
      // The last answer repeats: [offline error, NOT_REQUIRED] gives the error once and then
      // NOT_REQUIRED for every later question.
      const next = infos.length > 1 ? infos.shift()! : infos[0];
      if (next instanceof Error) throw next;
      return next;
    },
    showConsentForm: async () => {
      calls.push('showConsentForm');
      if (answers.form instanceof Error) throw answers.form;
      return answers.form!;
    },
    prepareInterstitial: async (o: { adId: string; isTesting?: boolean }) => {
      calls.push(`prepareInterstitial ${JSON.stringify(o)}`);
      // In testing mode the plugin loads its sample unit on a device that is not a test device.
      return { adUnitId: o.isTesting ? 'ca-app-pub-3940256099942544/1033173712' : o.adId };
    },
    loadAppOpen: async (o: { adId: string }) => {
      calls.push(`loadAppOpen ${JSON.stringify(o)}`);
      // The wrapper does not read this answer; it shows an app-open ad by the unit it asked for,
      // unlike an interstitial, whose answered unit it keeps.
      return { adUnitId: o.adId };
    },
    showInterstitial: async (o: { adId: string }) => void calls.push(`showInterstitial ${o.adId}`),
    showAppOpen: async (o: { adId: string }) => void calls.push(`showAppOpen ${o.adId}`),
    // Listeners are accepted but no event is ever sent, so an ad shown here reports nothing back;
    // these tests look at the calls alone.
    addListener: async () => ({ remove: async () => undefined }),
  };
  const plugin = {
    AdMob,
    InterstitialAdPluginEvents: { Showed: 's', Dismissed: 'd', FailedToShow: 'f' },
    AppOpenAdPluginEvents: { Opened: 'o', Closed: 'c', FailedToShow: 'f' },
  };
  return {
    calls,
    held,
    // Looks the resolver up when called, since it exists only once a held question is waiting;
    // before that the call does nothing.
    releaseInfo: () => releaseInfo?.(),
    load: async () => plugin as never,
  };
}

/**
 * A zero timer fires after the promise steps already queued have run. Showing an ad returns
 * nothing to await, so tests wait this way for its calls to be logged.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the consent decision', () => {
  // The form is chosen only for REQUIRED with a form available; the other rows turn on
  // canRequestAds alone, whatever the status. REQUIRED without a form therefore ends in 'no ads',
  // and UNKNOWN can go either way.
  it.each([
    ['not required in the region', NOT_REQUIRED, 'request ads'],
    [
      'obtained before',
      { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true },
      'request ads',
    ],
    ['required, with a form', REQUIRED, 'show the form'],
    ['required, with no form set up', { ...REQUIRED, isConsentFormAvailable: false }, 'no ads'],
    ['unknown, and ads not allowed', { status: 'UNKNOWN', canRequestAds: false }, 'no ads'],
    [
      'unknown, and ads allowed from an earlier run',
      { status: 'UNKNOWN', canRequestAds: true },
      'request ads',
    ],
  ] as const)('%s: %s', (_, info, step) => {
    expect(consentStep(info)).toBe(step);
  });
});

describe('consent before the first ad request', () => {
  it('asks nothing until an ad is requested: starting the SDK does not, so nothing changes where ads are off', async () => {
    // REQUIRED is the answer that would bring up a form, so a question asked too early would stand
    // out in the log.
    const p = fakePlugin({ info: [REQUIRED] });
    const net = createAdMobNetwork(p.load, LIVE);
    await net.initialize();
    expect(p.calls).toEqual(['initialize {}']);
  });

  it('where the region needs none, the load goes ahead after one question, and later loads ask nothing', async () => {
    const p = fakePlugin({ info: [NOT_REQUIRED] });
    const net = createAdMobNetwork(p.load, LIVE);
    await net.loadInterstitial('inter-1');
    await net.loadInterstitial('inter-1');
    expect(p.calls).toEqual([
      'requestConsentInfo {}',
      'prepareInterstitial {"adId":"inter-1"}',
      'prepareInterstitial {"adId":"inter-1"}',
    ]);
  });

  // Both rows come back as OBTAINED and differ only in canRequestAds: the status says that the
  // user has answered, the flag says what the answer allows.
  it.each([
    ['the user consents', { status: 'OBTAINED', canRequestAds: true }, true],
    ['the user refuses', { status: 'OBTAINED', canRequestAds: false }, false],
  ] as const)(
    'where the region asks for it, the form shows before the first request; %s',
    async (_, form, loads) => {
      const p = fakePlugin({ info: [REQUIRED], form });
      const net = createAdMobNetwork(p.load, LIVE);
      const loading = net.loadAppOpen('open-1');
      if (loads) await loading;
      else await expect(loading).rejects.toBeInstanceOf(AdLoadError);
      // After a refusal the log ends at the form, which shows that the ad request itself never
      // reached the plugin.
      expect(p.calls).toEqual([
        'requestConsentInfo {}',
        'showConsentForm',
        ...(loads ? ['loadAppOpen {"adId":"open-1"}'] : []),
      ]);
      // The decision holds for the run: no second form.
      await net.loadInterstitial('inter-1').catch(() => undefined);
      // A refusal is kept just as consent is: the gate forgets its decision only when asking
      // rejects, and a refusal resolves to false. The load above still rejects in that case, hence
      // its catch.
      expect(p.calls.filter((c) => c === 'showConsentForm')).toHaveLength(1);
    },
  );

  it('a form that fails to show leaves what the platform said before it', async () => {
    // canRequestAds is overridden to true so that the fallback can be seen: the status still leads
    // to the form, and once that fails the earlier flag lets the load through. With the plain
    // REQUIRED answer the load would be refused.
    const p = fakePlugin({ info: [{ ...REQUIRED, canRequestAds: true }], form: new Error('no form') });
    const net = createAdMobNetwork(p.load, LIVE);
    await net.loadInterstitial('inter-1');
    expect(p.calls).toEqual([
      'requestConsentInfo {}',
      'showConsentForm',
      'prepareInterstitial {"adId":"inter-1"}',
    ]);
  });

  it('a question that fails (offline) fails the load, and the next load asks again', async () => {
    const p = fakePlugin({ info: [new Error('offline'), NOT_REQUIRED] });
    const net = createAdMobNetwork(p.load, LIVE);
    await expect(net.loadInterstitial('inter-1')).rejects.toThrow('Consent could not be asked: offline');
    await net.loadInterstitial('inter-1');
    // Two questions but one ad request: the failed load stopped at consent, and the retry alone
    // went on to the plugin.
    expect(p.calls).toEqual([
      'requestConsentInfo {}',
      'requestConsentInfo {}',
      'prepareInterstitial {"adId":"inter-1"}',
    ]);
  });

  it('the two app-open requests of a start share one question', async () => {
    const p = fakePlugin({ info: [REQUIRED], form: { status: 'OBTAINED', canRequestAds: true } });
    // Must be set before the loads start, or the first question would be answered before the
    // second load could overlap it.
    p.held.info = true;
    const net = createAdMobNetwork(p.load, LIVE);
    // The formats differ, so the sharing seen here comes from the consent gate and not from the
    // joining of app-open loads for one unit.
    const loads = [net.loadAppOpen('open-1'), net.loadInterstitial('inter-1')];
    // Lets the question reach its waiting point; released any earlier, nothing would be there to
    // release and both loads would hang.
    await settle();
    p.releaseInfo();
    await Promise.all(loads);
    expect(p.calls.filter((c) => c.startsWith('requestConsentInfo'))).toHaveLength(1);
    expect(p.calls.filter((c) => c === 'showConsentForm')).toHaveLength(1);
  });
});

describe('testing mode', () => {
  it('outside a release build: test ads, the test devices registered, the sample app-open unit, and the ad shown where it loaded', async () => {
    const p = fakePlugin({ info: [NOT_REQUIRED] });
    // The untidy list is deliberate input: split at the commas it gives " dev-a", " dev-b " and an
    // empty part, which trimming and filtering turn into dev-a and dev-b.
    const options = adMobOptions(
      { VITE_ADMOB_TEST_DEVICES: ' dev-a, dev-b ,', VITE_ADMOB_CONSENT_REGION: 'EEA' },
      false,
    );
    const net = createAdMobNetwork(p.load, options);
    await net.initialize();
    const inter = await net.loadInterstitial('ca-app-pub-1/inter');
    const open = await net.loadAppOpen('ca-app-pub-1/open');
    inter.show({});
    open.show({});
    await settle();
    // The ad keeps the unit the caller asked for, although the plugin loaded its sample unit and
    // the show below uses that one.
    expect(inter.adUnitId).toBe('ca-app-pub-1/inter');
    expect(p.calls).toEqual([
      'initialize {"initializeForTesting":true,"testingDevices":["dev-a","dev-b"]}',
      'requestConsentInfo {"testDeviceIdentifiers":["dev-a","dev-b"],"debugGeography":1}',
      'prepareInterstitial {"adId":"ca-app-pub-1/inter","isTesting":true}',
      `loadAppOpen {"adId":"${APP_OPEN_TEST_UNIT}"}`,
      'showInterstitial ca-app-pub-3940256099942544/1033173712',
      `showAppOpen ${APP_OPEN_TEST_UNIT}`,
    ]);
  });

  it('never in a release build, whatever the build variables say', async () => {
    const options = adMobOptions(
      { VITE_ADMOB_TEST_DEVICES: 'dev-a', VITE_ADMOB_CONSENT_REGION: 'EEA' },
      true,
    );
    expect(options).toEqual({ testing: false, testDevices: [] });
    const p = fakePlugin({ info: [NOT_REQUIRED] });
    const net = createAdMobNetwork(p.load, options);
    await net.initialize();
    (await net.loadInterstitial('ca-app-pub-1/inter')).show({});
    (await net.loadAppOpen('ca-app-pub-1/open')).show({});
    await settle();
    // Searches the whole log at once for the testing option names and for the digits that both
    // sample units share, so a leak in one call is enough to fail.
    expect(p.calls.join('\n')).not.toMatch(
      /isTesting|initializeForTesting|testDeviceIdentifiers|debugGeography|3940256099942544/,
    );
    // Proves that the run got as far as showing an ad; an empty log would also pass the check
    // above.
    expect(p.calls).toContain('showAppOpen ca-app-pub-1/open');
  });
});
