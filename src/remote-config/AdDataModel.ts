import { decodeUtf8Strict, isJsonObject, parseJson, stringifyJson, type JsonValue } from './json';
import {
  defineRecord,
  flag,
  integer,
  listOf,
  localised,
  objectOf,
  optionalFlag,
  optionalInteger,
  RemoteConfigError,
  text,
  type RecordOf,
} from './record';

/**
 * The remote configuration document and its records. Every key below is a
 * wire name of the published document and is kept exactly as it stands,
 * including "DialogShowing", "dervaniOPenAppShowing", "timeReward" and
 * "timernativeVideo". Keys are read and written in the order listed.
 */

export const GloblSettingAd = defineRecord('GloblSettingAd', {
  admobShowing: flag,
  adDervaniShowing: flag,
  DialogShowing: flag,
});
export type GloblSettingAd = RecordOf<typeof GloblSettingAd.schema>;

export const UpdateSystem = defineRecord('UpdateSystem', {
  updateActivated: flag,
  updateMode: text,
  title: localised,
  caption: localised,
  btnText: localised,
  btnText2: localised,
  linkAction: text,
  icon: text,
  appVersion: text,
});
export type UpdateSystem = RecordOf<typeof UpdateSystem.schema>;

/** Both "rateDialog" and "customDialog"; each consumer reads its own switch. */
export const Dialog = defineRecord('Dialog', {
  customDialogShowing: optionalFlag,
  title: localised,
  caption: localised,
  icon: text,
  btnText: localised,
  counter: integer,
  appVersion: text,
  rateDialogShowing: optionalFlag,
  countStar: optionalInteger,
});
export type Dialog = RecordOf<typeof Dialog.schema>;

export const WelcomeDialog = defineRecord('WelcomeDialog', {
  welcomeDialogShowing: flag,
  title: localised,
  caption: localised,
  icon: text,
  btnText: localised,
  appVersion: text,
});
export type WelcomeDialog = RecordOf<typeof WelcomeDialog.schema>;

/** The in-house full-page promotions ("listOfDervaniInter", "listOfDervaniOpenApp", "listOfDervaniCustomInter"). */
export const ListOfDervani = defineRecord('ListOfDervani', {
  dervaniCustomInterShowing: optionalFlag,
  title: localised,
  shortCaption: localised,
  caption: localised,
  avatarLink: text,
  btnText: localised,
  actionLink: text,
  backgroundImage: text,
  backgroundColor: text,
  screenshotImage: text,
  counter: integer,
  timer: integer,
  dervaniInterShowing: optionalFlag,
  dervaniOPenAppShowing: optionalFlag,
});
export type ListOfDervani = RecordOf<typeof ListOfDervani.schema>;

/** The in-house banner at the foot of the drawers. */
export const ListOfDervaniNative = defineRecord('ListOfDervaniNative', {
  dervaniNativeShowing: flag,
  title: localised,
  caption: localised,
  avatarLink: text,
  actionLink: text,
  backgroundImage: text,
  backgroundColor: text,
  counter: integer,
  timer: integer,
});
export type ListOfDervaniNative = RecordOf<typeof ListOfDervaniNative.schema>;

// The nine ad-network records: a switch, an ad unit id, a counter and a timer each.

export const ListOfBanner = defineRecord('ListOfBanner', {
  bannerShowing: flag,
  bannerId: text,
  counterOfBanner: integer,
  timerBanner: integer,
});
export type ListOfBanner = RecordOf<typeof ListOfBanner.schema>;

export const ListOfBannerAdaptiv = defineRecord('ListOfBannerAdaptiv', {
  bannerAdaptiveShowing: flag,
  adaptiveBannerId: text,
  counterOfAdaptiveBanner: integer,
  timerAdaptiveBanner: integer,
});
export type ListOfBannerAdaptiv = RecordOf<typeof ListOfBannerAdaptiv.schema>;

export const ListOfOpenApp = defineRecord('ListOfOpenApp', {
  openAppShowing: flag,
  openAppId: text,
  openAppCounter: integer,
  timerOpenApp: integer,
});
export type ListOfOpenApp = RecordOf<typeof ListOfOpenApp.schema>;

/** The ad-network interstitial: counter = user actions between two, timer = minutes. */
export const ListOfInter = defineRecord('ListOfInter', {
  interShowing: flag,
  interId: text,
  interCounter: integer,
  timerInter: integer,
});
export type ListOfInter = RecordOf<typeof ListOfInter.schema>;

export const ListOfInterVideo = defineRecord('ListOfInterVideo', {
  interVideoShowing: flag,
  interVideoId: text,
  interVideoCounter: integer,
  timerInterVideo: integer,
});
export type ListOfInterVideo = RecordOf<typeof ListOfInterVideo.schema>;

export const ListOfReward = defineRecord('ListOfReward', {
  rewardShowing: flag,
  rewardId: text,
  rewardCounter: integer,
  timeReward: integer,
});
export type ListOfReward = RecordOf<typeof ListOfReward.schema>;

export const ListOfRewardInter = defineRecord('ListOfRewardInter', {
  rewardInterShowing: flag,
  rewardInterId: text,
  rewardInterCounter: integer,
  timerRewardInter: integer,
});
export type ListOfRewardInter = RecordOf<typeof ListOfRewardInter.schema>;

export const ListOfNative = defineRecord('ListOfNative', {
  nativeShowing: flag,
  nativeId: text,
  nativeCounter: integer,
  timerNative: integer,
});
export type ListOfNative = RecordOf<typeof ListOfNative.schema>;

export const ListOfNativeVideo = defineRecord('ListOfNativeVideo', {
  nativeVideoShowing: flag,
  nativeVideoId: text,
  nativeVideoCounter: integer,
  timernativeVideo: integer,
});
export type ListOfNativeVideo = RecordOf<typeof ListOfNativeVideo.schema>;

/** The whole document: 18 members, all required. */
export const AdDataModel = defineRecord('AdDataModel', {
  listOfBanner: listOf(ListOfBanner),
  listOfBannerAdaptiv: listOf(ListOfBannerAdaptiv),
  listOfOpenApp: listOf(ListOfOpenApp),
  listOfInter: listOf(ListOfInter),
  listOfInterVideo: listOf(ListOfInterVideo),
  listOfReward: listOf(ListOfReward),
  listOfRewardInter: listOf(ListOfRewardInter),
  listOfNative: listOf(ListOfNative),
  listOfNativeVideo: listOf(ListOfNativeVideo),
  listOfDervaniNative: listOf(ListOfDervaniNative),
  listOfDervaniInter: listOf(ListOfDervani),
  listOfDervaniOpenApp: listOf(ListOfDervani),
  listOfDervaniCustomInter: listOf(ListOfDervani),
  updateSystem: objectOf(UpdateSystem),
  globlSettingAd: objectOf(GloblSettingAd),
  rateDialog: objectOf(Dialog),
  customDialog: objectOf(Dialog),
  welcomeDialog: objectOf(WelcomeDialog),
});
export type AdDataModel = RecordOf<typeof AdDataModel.schema>;

/**
 * Reads a document from JSON text: the text must hold one JSON object that
 * matches the document. Throws on anything else (syntax, kinds, members).
 */
export function parseAdDataModel(jsonText: string): AdDataModel {
  const value: JsonValue = parseJson(jsonText);
  if (!isJsonObject(value)) throw new RemoteConfigError('AdDataModel', 'the document is not a JSON object');
  return AdDataModel.fromJson(value);
}

/** Reads a downloaded document: strict UTF-8, then `parseAdDataModel`. */
export function decodeAdDataModel(bytes: Uint8Array): AdDataModel {
  return parseAdDataModel(decodeUtf8Strict(bytes));
}

/** The document as the app saves it: its own writer, so keys it does not know are gone. */
export function encodeAdDataModel(doc: AdDataModel): string {
  return stringifyJson(doc.toJson());
}
