/**
 * The ad network's consent (Google's User Messaging Platform, through the
 * AdMob plugin): asked once, before the first ad request of a run, so that it
 * concerns only a run that is about to request an ad. Where the region asks
 * for consent and a form is set up, the form shows first; ads are requested
 * only when the platform then says they may be.
 */

/** The plugin's answer about consent (AdmobConsentInfo, as far as the decision needs it). */
export interface ConsentInfo {
  status: 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN' | string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
}

/** The plugin's consent calls. */
export interface ConsentCalls {
  requestConsentInfo(options?: {
    debugGeography?: number;
    testDeviceIdentifiers?: string[];
  }): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
}

export type ConsentStep = 'request ads' | 'show the form' | 'no ads';

/** What follows an answer about consent. */
export function consentStep(info: ConsentInfo): ConsentStep {
  if (info.status === 'REQUIRED' && info.isConsentFormAvailable) return 'show the form';
  return info.canRequestAds ? 'request ads' : 'no ads';
}

export interface ConsentOptions {
  /** Debug builds: the devices whose consent the platform treats as a test's. */
  testDevices?: string[];
  /** Debug builds: the region to act as (1 = the European Economic Area), to see the form. */
  debugGeography?: number;
}

/**
 * The consent gate of one run: `allowed()` answers whether ads may be
 * requested, asking the platform (and showing its form) the first time. A
 * decision is kept for the run; a failure to ask (offline, say) is not, and
 * the next ad request asks again. Concurrent requests share one question.
 */
export function createConsentGate(calls: () => Promise<ConsentCalls>, options: ConsentOptions = {}) {
  let decided: Promise<boolean> | undefined;
  const requestOptions = {
    ...(options.testDevices?.length ? { testDeviceIdentifiers: options.testDevices } : {}),
    ...(options.debugGeography ? { debugGeography: options.debugGeography } : {}),
  };

  async function ask(): Promise<boolean> {
    const consent = await calls();
    const info = await consent.requestConsentInfo(requestOptions);
    const step = consentStep(info);
    if (step !== 'show the form') return step === 'request ads';
    try {
      return consentStep(await consent.showConsentForm()) === 'request ads';
    } catch {
      // The form did not show: what the platform said before it still holds.
      return info.canRequestAds;
    }
  }

  return {
    allowed(): Promise<boolean> {
      decided ??= ask().catch((error: unknown) => {
        decided = undefined;
        throw error;
      });
      return decided;
    },
  };
}
