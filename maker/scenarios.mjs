// The remote configuration documents the local maker host can publish, one
// per scenario, and how its simulated ad network behaves in each. A scenario
// is chosen per request (query key "scenario", or the header
// "X-Maker-Scenario"), else by the host's default (MAKER_SCENARIO, or
// `--scenario NAME`), else DEFAULT_SCENARIO.
//
// Image addresses and links point at the host that serves the document, so
// the same scenario works on any port.

export const DEFAULT_SCENARIO = 'inhouse';

/** Texts by language id: element 0 is unused, 1 English, 2 Persian, 3 Urdu, 4 Arabic. */
const t = (en, fa, ur, ar) => ['', en, fa, ur, ar];
/**
 * Keeps the five-element shape, so a lookup by language id still finds a string when there is no
 * text.
 */
const none = () => t('', '', '', '');

/**
 * Builds one single-record list per ad format. `on` reaches only the open-app and interstitial
 * records, and `counter` and `minutes` only the interstitial; the formats made by `rec` stay
 * switched off in every document.
 */
function adNetworkLists(on, counter, minutes) {
  // The key names are passed in full because they follow no common pattern: compare `timerBanner`,
  // `timeReward` and `timernativeVideo`. The reward call yields `[{ rewardShowing: false,
  // rewardId: '', rewardCounter: 0, timeReward: 0 }]`.
  const rec = (flag, id, c, timer) => [{ [flag]: false, [id]: '', [c]: 0, [timer]: 0 }];
  return {
    listOfBanner: rec('bannerShowing', 'bannerId', 'counterOfBanner', 'timerBanner'),
    listOfBannerAdaptiv: rec(
      'bannerAdaptiveShowing',
      'adaptiveBannerId',
      'counterOfAdaptiveBanner',
      'timerAdaptiveBanner',
    ),
    listOfOpenApp: [
      {
        openAppShowing: on,
        // Google's published test unit ids: they only ever serve test ads.
        openAppId: 'ca-app-pub-3940256099942544/9257395921',
        openAppCounter: 0,
        timerOpenApp: 0,
      },
    ],
    listOfInter: [
      {
        interShowing: on,
        interId: 'ca-app-pub-3940256099942544/1033173712',
        interCounter: counter,
        timerInter: minutes,
      },
    ],
    listOfInterVideo: rec('interVideoShowing', 'interVideoId', 'interVideoCounter', 'timerInterVideo'),
    listOfReward: rec('rewardShowing', 'rewardId', 'rewardCounter', 'timeReward'),
    listOfRewardInter: rec('rewardInterShowing', 'rewardInterId', 'rewardInterCounter', 'timerRewardInter'),
    listOfNative: rec('nativeShowing', 'nativeId', 'nativeCounter', 'timerNative'),
    listOfNativeVideo: rec('nativeVideoShowing', 'nativeVideoId', 'nativeVideoCounter', 'timernativeVideo'),
  };
}

/**
 * One record shape serves three lists, so it carries the flags of all of them, with null for those
 * that do not belong. In the open-app list `dervaniInterShowing` is null and
 * `dervaniOPenAppShowing` is true or false; in the custom list all three flags are null.
 */
function promotion(origin, { inter, openApp, counter }) {
  return {
    dervaniCustomInterShowing: null,
    title: t('Dervani Quran', 'قرآن دروانی', 'دروانی قرآن', 'قرآن درواني'),
    shortCaption: t('The Quran, verse by verse', 'قرآن، آیه به آیه', 'قرآن، آیت بہ آیت', 'القرآن آيةً آية'),
    caption: t(
      'Twelve reciters, a translation under every verse, bookmarks and a night theme. Free, no sign-up, works offline.',
      'دوازده قاری، ترجمه زیر هر آیه، نشانک و پوسته شب. رایگان، بدون ثبت‌نام و بدون اینترنت.',
      'بارہ قاری، ہر آیت کے نیچے ترجمہ، بک مارک اور رات کی تھیم۔ مفت، بغیر رجسٹریشن، آف لائن۔',
      'اثنا عشر قارئًا، ترجمة تحت كل آية، علامات مرجعية ووضع ليلي. مجاني وبلا تسجيل ويعمل دون اتصال.',
    ),
    avatarLink: `${origin}/sorvel/promo/avatar.png`,
    btnText: t('Install', 'نصب', 'انسٹال', 'تثبيت'),
    actionLink: `${origin}/application/`,
    backgroundImage: `${origin}/sorvel/promo/background.webp`,
    backgroundColor: '',
    screenshotImage: `${origin}/sorvel/promo/screenshot.webp`,
    counter,
    timer: 0,
    dervaniInterShowing: inter,
    dervaniOPenAppShowing: openApp,
  };
}

/**
 * Only the flag and the origin vary. Unlike `promotion`, the banner has a background colour and no
 * background image, and its counter stays 0.
 */
function banner(origin, on) {
  return {
    dervaniNativeShowing: on,
    title: t('Dervani Quran — free', 'قرآن دروانی — رایگان', 'دروانی قرآن — مفت', 'قرآن درواني — مجانًا'),
    caption: t(
      'Twelve reciters and a translation under every verse.',
      'دوازده قاری و ترجمه زیر هر آیه.',
      'بارہ قاری اور ہر آیت کے نیچے ترجمہ۔',
      'اثنا عشر قارئًا وترجمة تحت كل آية.',
    ),
    avatarLink: `${origin}/sorvel/promo/avatar.png`,
    actionLink: `${origin}/application/`,
    backgroundImage: '',
    backgroundColor: '#FFF4E3',
    counter: 0,
    timer: 0,
  };
}

/**
 * Shared by the rating and the announcement dialog, which carry the same texts. `kind` decides
 * which flag is a boolean and which is null: `dialog('rate', false)` gives `rateDialogShowing:
 * false`, `countStar: 4` and `customDialogShowing: null`. A dialog that is off therefore still
 * differs from one of the other kind.
 */
function dialog(kind, on) {
  return {
    customDialogShowing: kind === 'custom' ? on : null,
    title: t(
      'A new season of recitations',
      'فصل تازه تلاوت‌ها',
      'تلاوتوں کا نیا سلسلہ',
      'موسم جديد من التلاوات',
    ),
    caption: t(
      'Three new reciters have joined. Choose one in the reader settings.',
      'سه قاری تازه اضافه شد. در تنظیمات متن یکی را برگزینید.',
      'تین نئے قاری شامل ہوئے۔ ریڈر کی ترتیبات میں منتخب کریں۔',
      'انضم ثلاثة قراء جدد. اختر أحدهم في إعدادات القارئ.',
    ),
    icon: '',
    btnText: t('OK', 'باشه', 'ٹھیک ہے', 'حسنًا'),
    counter: 1,
    appVersion: '',
    rateDialogShowing: kind === 'rate' ? on : null,
    countStar: kind === 'rate' ? 4 : null,
  };
}

/**
 * A valid document. `options` switch its parts on: the master switches, the
 * ad-network placements, the in-house ones and the dialogs.
 */
export function buildDocument(origin, options = {}) {
  // Every switch defaults to off, so `{}` is the "ads-off" document. The counters have values even
  // then, and a default applies only to undefined: an explicit 0, as in "inhouse-every-opening",
  // is kept.
  const {
    admob = false,
    inHouse = false,
    inter = false,
    openApp = false,
    nativeBanner = false,
    network = false,
    interCounter = 3,
    timerInter = 2,
    inHouseCounter = 3,
    dialogs = {},
  } = options;
  // Master switches and placements are independent, and nothing here reconciles them: `inter:
  // true` without `inHouse: true` gives a placement that is on under a master switch that is off.
  // `network` turns on both ad-network placements, while `inter` and `openApp` concern the
  // in-house pages only. The update prompt has no boolean of its own; naming a mode activates it,
  // so `update: 'force'` gives true and "force", and leaving it out gives false and "normal".
  return {
    ...adNetworkLists(network, interCounter, timerInter),
    listOfDervaniNative: [banner(origin, nativeBanner)],
    listOfDervaniInter: [promotion(origin, { inter, openApp: null, counter: inHouseCounter })],
    listOfDervaniOpenApp: [promotion(origin, { inter: null, openApp, counter: 0 })],
    listOfDervaniCustomInter: [promotion(origin, { inter: null, openApp: null, counter: 0 })],
    updateSystem: {
      updateActivated: dialogs.update !== undefined,
      updateMode: dialogs.update ?? 'normal',
      title: t('A new version', 'نسخه تازه', 'نیا ورژن', 'إصدار جديد'),
      caption: t(
        'This version brings faster start-up and new reciters.',
        'این نسخه شروع سریع‌تر و قاریان تازه دارد.',
        'اس ورژن میں تیز آغاز اور نئے قاری ہیں۔',
        'يأتي هذا الإصدار ببدء أسرع وقراء جدد.',
      ),
      btnText: t('Update', 'به‌روزرسانی', 'اپ ڈیٹ', 'تحديث'),
      btnText2: t('Later', 'بعداً', 'بعد میں', 'لاحقًا'),
      linkAction: `${origin}/store/apps/details?id=com.dervani.sorvel`,
      icon: `${origin}/sorvel/promo/avatar.png`,
      appVersion: '9.9.9',
    },
    globlSettingAd: { admobShowing: admob, adDervaniShowing: inHouse, DialogShowing: false },
    rateDialog: dialog('rate', dialogs.rate === true),
    customDialog: dialog('custom', dialogs.custom === true),
    welcomeDialog: {
      welcomeDialogShowing: dialogs.welcome === true,
      title: t('Welcome', 'خوش آمدید', 'خوش آمدید', 'أهلًا بك'),
      caption: none(),
      icon: '',
      btnText: t('Start', 'شروع', 'شروع', 'ابدأ'),
      appVersion: '',
    },
  };
}

/**
 * Works in two steps: the options are fixed when SCENARIOS is defined, the origin arrives with
 * each request. Each call builds and serializes a new document, so requests share no object.
 */
const doc = (options) => (origin) => JSON.stringify(buildDocument(origin, options), null, 2);

/** The scenarios: what the document is, and how the simulated ad network answers. */
export const SCENARIOS = {
  'ads-off': {
    description: 'Every advertising switch off; no dialog.',
    document: doc({}),
  },
  inhouse: {
    description:
      'In-house promotions only: the open-app page on later starts, the interstitial every 3 screen openings, the drawer banner.',
    document: doc({ inHouse: true, inter: true, openApp: true, nativeBanner: true }),
  },
  'inhouse-every-opening': {
    description: 'In-house interstitial with counter 0: after every screen opening.',
    document: doc({ inHouse: true, inter: true, inHouseCounter: 0 }),
  },
  admob: {
    description:
      'Ad network on (interstitial after 3 openings and 2 minutes, app-open ad), in-house pages as fallback; the simulated network fails every load.',
    document: doc({ admob: true, network: true, inter: true, openApp: true, nativeBanner: true }),
    adNetwork: { load: 'fail' },
  },
  'admob-loads': {
    description: 'As "admob", and the simulated network loads and shows its test ad.',
    document: doc({ admob: true, network: true, inter: true, openApp: true, timerInter: 0, interCounter: 1 }),
    adNetwork: { load: 'succeed' },
  },
  'admob-show-fails': {
    description: 'As "admob-loads", but showing the loaded ad fails.',
    document: doc({ admob: true, network: true, inter: true, openApp: true, timerInter: 0, interCounter: 1 }),
    adNetwork: { load: 'succeed', show: 'fail' },
  },
  'admob-clicked': {
    description: 'As "admob-loads", and the test ad reports a click once shown.',
    document: doc({ admob: true, network: true, inter: true, openApp: true, timerInter: 0, interCounter: 1 }),
    adNetwork: { load: 'succeed', click: true },
  },
  'welcome-dialog': { description: 'The welcome dialog on.', document: doc({ dialogs: { welcome: true } }) },
  'custom-dialog': {
    description: 'The announcement dialog on.',
    document: doc({ dialogs: { custom: true } }),
  },
  'rate-dialog': { description: 'The rating prompt on.', document: doc({ dialogs: { rate: true } }) },
  'update-normal': {
    description: 'The dismissible update prompt (published version 9.9.9).',
    document: doc({ dialogs: { update: 'normal' } }),
  },
  'update-force': {
    description: 'The blocking update prompt (published version 9.9.9).',
    document: doc({ dialogs: { update: 'force' } }),
  },
  'update-force-no-button': {
    description: 'The blocking update prompt without a button text: only back leaves it (and the app).',
    // No option covers an empty button text, so the built object is changed before it is
    // serialized. That object is new on each call, which keeps the change out of "update-force".
    document: (origin) => {
      const d = buildDocument(origin, { dialogs: { update: 'force' } });
      d.updateSystem.btnText = none();
      return JSON.stringify(d, null, 2);
    },
  },
  'start-dialogs': {
    description:
      'All four start-up dialogs at once: the dismissible update prompt, rating, welcome (first run) and announcement.',
    document: doc({ dialogs: { update: 'normal', rate: true, welcome: true, custom: true } }),
  },
  malformed: {
    description: 'A document cut off in the middle: the app keeps its saved copy.',
    // 900 characters end inside the ad-network lists, which come first in the document, so the
    // JSON is left unclosed and cannot be parsed. The route measures the shortened text, so the
    // HTTP answer itself is complete, with status 200. Moving the lists or raising the number past
    // the document's length would change what this scenario tests.
    document: (origin) => doc({ inHouse: true })(origin).slice(0, 900),
  },
  'not-found': {
    description: 'No document: the host answers 404.',
    document: null,
  },
};

/** The scenario a request asks for, else `fallback`; unknown names are null. */
export function scenarioOf(url, headers, fallback = DEFAULT_SCENARIO) {
  // The query wins over the header, and the header over the fallback. Only a missing value passes
  // the choice on: a misspelt query name yields null even if the header holds a valid one. The
  // header key is lower case because Node stores header names that way. An undefined fallback, as
  // from a host with no scenario set, becomes DEFAULT_SCENARIO.
  const name = url.searchParams.get('scenario') ?? headers['x-maker-scenario'] ?? fallback;
  // Checks own keys only, so a name such as "toString", which every object inherits, is not taken
  // for a scenario. Callers can index SCENARIOS with any name returned that is not null.
  return Object.hasOwn(SCENARIOS, name) ? name : null;
}
