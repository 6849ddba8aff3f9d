import { first, int64Number, type AdDataModel } from '../remote-config';

/**
 * The advertising decisions, as pure functions of the remote document, the
 * run's counters and the time. An empty list, or an optional switch that is
 * absent, reads as off; no document at all means nothing is shown.
 */

/** The interstitial counters of the run (fields of G). */
export interface InterstitialCounters {
  /** Screen openings since the last interstitial, not counting the one deciding now. */
  adActionCount: number;
  /** When the last ad-network interstitial was attempted or shown (at first: the start of the run). */
  lastInterstitialAt: readonly [Date];
  /** True while a decision waits for the ad network. */
  interstitialLoading: boolean;
}

export type InterstitialDecision =
  | { kind: 'none' }
  /** Ad network off, in-house on: show the in-house interstitial now. */
  | { kind: 'inHouse' }
  /** Ad network on: load this unit, show it, or fall back to the in-house one. */
  | { kind: 'network'; adUnitId: string };

const NONE = { kind: 'none' } as const;
const MINUTE = 60_000;

/** The decision of a screen opening (steps 1 to 4 of the interstitial rule). */
export function interstitialDecision(
  doc: AdDataModel | null,
  counters: InterstitialCounters,
  now: Date,
): InterstitialDecision {
  if (!doc) return NONE;
  const inter = first(doc.listOfInter);
  const settings = doc.globlSettingAd;
  if (!settings.admobShowing) {
    if (!settings.adDervaniShowing) return NONE;
    const inHouse = first(doc.listOfDervaniInter);
    return inHouse?.dervaniInterShowing === true && counters.adActionCount >= inHouse.counter
      ? { kind: 'inHouse' }
      : NONE;
  }
  if (!inter || !inter.interShowing || counters.interstitialLoading) return NONE;
  const deadline = counters.lastInterstitialAt[0].getTime() + int64Number(inter.timerInter) * MINUTE;
  if (!(now.getTime() > deadline) || counters.adActionCount < inter.interCounter) return NONE;
  return { kind: 'network', adUnitId: inter.interId };
}

/** After a failed ad-network load: whether the in-house interstitial stands in (whatever "adDervaniShowing" says). */
export function inHouseInterstitialFallback(doc: AdDataModel | null): boolean {
  return first(doc?.listOfDervaniInter)?.dervaniInterShowing === true;
}

export type OpenAppPromotion = 'network' | 'inHouse' | 'none';

/** The start-up promotion of a later run, once online: the ad network's app-open ad, the in-house page, or none. */
export function openAppPromotion(doc: AdDataModel | null): OpenAppPromotion {
  if (!doc) return 'none';
  const settings = doc.globlSettingAd;
  if (settings.admobShowing && first(doc.listOfOpenApp)?.openAppShowing === true) return 'network';
  if (settings.adDervaniShowing && first(doc.listOfDervaniOpenApp)?.dervaniOPenAppShowing === true)
    return 'inHouse';
  return 'none';
}

/** The drawers' banner slot (after the drawer found ads not hidden): the in-house banner or nothing. */
export function bannerShown(doc: AdDataModel | null, isOnline: boolean): boolean {
  if (!isOnline || !doc) return false;
  const settings = doc.globlSettingAd;
  return (
    (settings.admobShowing || settings.adDervaniShowing) &&
    first(doc.listOfDervaniNative)?.dervaniNativeShowing === true
  );
}

/** Whether an in-house page has a record to show (an empty list shows nothing). */
export function hasInHouseRecord(
  doc: AdDataModel | null,
  list: 'listOfDervaniInter' | 'listOfDervaniOpenApp',
) {
  return first(doc?.[list]) !== undefined;
}
