import { config } from '../config';
import { createAdMobNetwork, createFakeAdNetwork, createSimulatedAdNetwork, type AdNetwork } from './admob';
import { createAndroidAudio, createFakeAudio, createWebAudio, type AudioService } from './audio';
import { createFakeAppExit, realAppExit, type AppExit } from './appExit';
import { createAppUpdate, createFakeAppUpdate, type InAppUpdateService } from './appUpdate';
import { createFakeBackButton, realBackButton, type BackButton } from './backButton';
import { createFakeClipboard, realClipboard, type ClipboardService } from './clipboard';
import { createFakeColourScheme, createMediaColourScheme, type ColourScheme } from './colourScheme';
import { createFakeDevice, realDevice, type DeviceInfo } from './device';
import {
  createCapacitorDocuments,
  createFakeDocuments,
  createOpfsDocuments,
  type DocumentsDirectory,
} from './documents';
import {
  createFakeDownloader,
  createNativeDownloader,
  createOpfsDownloader,
  type FileDownloader,
} from './download';
import { createFakeFirstRun, createFirstRunService, type FirstRunService } from './firstRun';
import { createFakeResolver, createProbeResolver, type HostResolver } from './hostResolver';
import { createFakeHttp, fetchHttp, type HttpClient } from './http';
import { createFakeInAppReview, createInAppReview, type InAppReviewService } from './inAppReview';
import { createFakeKeepAwake, realKeepAwake, type KeepScreenOn } from './keepAwake';
import { isNative } from './native';
import { createFakeOrientation, realOrientation, type OrientationLock } from './orientation';
import { createFakePackageInfo, realPackageInfo, type PackageInfo } from './packageInfo';
import { createFakePermissions, realPermissions, type PermissionsService } from './permissions';
import { createFakePreferences, createPreferences, type PreferencesStore } from './preferences';
import { createFakeShare, realShare, type ShareSheet } from './share';
import { createFakeReminders, realReminders, type RemindersService } from './reminders';
import { createFakeImageSharer, realImageSharer, type ImageSharer } from './shareImage';
import { createFakeStorePage, realStorePage, type StorePage } from './storePage';
import { createFakeSystemBars, realSystemBars, type SystemBars } from './systemBars';
import { createDomToaster, createFakeToaster, type Toaster } from './toast';
import { createFakeUrlLauncher, realUrlLauncher, type UrlLauncher } from './urlLauncher';
import { createFakeVibrator, realVibrator, type Vibrator } from './vibration';
import { createFakeVolumeButtons, createVolumeButtons, type VolumeButtons } from './volumeButtons';

/** Every platform service the app uses, reached through the one `platform` object. */
export interface Platform {
  preferences: PreferencesStore;
  documents: DocumentsDirectory;
  firstRun: FirstRunService;
  packageInfo: PackageInfo;
  resolver: HostResolver;
  http: HttpClient;
  toast: Toaster;
  orientation: OrientationLock;
  systemBars: SystemBars;
  urls: UrlLauncher;
  storePage: StorePage;
  appExit: AppExit;
  backButton: BackButton;
  clipboard: ClipboardService;
  share: ShareSheet;
  /** A picture to the share sheet (a download where the browser cannot share files). */
  shareImage: ImageSharer;
  /** The daily reminder's local notifications. */
  reminders: RemindersService;
  vibrator: Vibrator;
  keepAwake: KeepScreenOn;
  audio: AudioService;
  download: FileDownloader;
  permissions: PermissionsService;
  device: DeviceInfo;
  adNetwork: AdNetwork;
  inAppReview: InAppReviewService;
  appUpdate: InAppUpdateService;
  volumeButtons: VolumeButtons;
  colourScheme: ColourScheme;
}

export function createRealPlatform(): Platform {
  const preferences = createPreferences();
  const documents = isNative() ? createCapacitorDocuments() : createOpfsDocuments();
  return {
    preferences,
    documents,
    firstRun: createFirstRunService(preferences),
    packageInfo: realPackageInfo,
    resolver: createProbeResolver(fetchHttp),
    http: fetchHttp,
    toast: createDomToaster(),
    orientation: realOrientation,
    systemBars: realSystemBars,
    urls: realUrlLauncher,
    storePage: realStorePage,
    appExit: realAppExit,
    backButton: realBackButton,
    clipboard: realClipboard,
    share: realShare,
    shareImage: realImageSharer(),
    reminders: realReminders(),
    vibrator: realVibrator,
    keepAwake: realKeepAwake,
    audio: isNative() ? createAndroidAudio(documents) : createWebAudio(documents),
    download: isNative() ? createNativeDownloader(documents) : createOpfsDownloader(),
    permissions: realPermissions(),
    device: realDevice,
    adNetwork: isNative() ? createAdMobNetwork() : createWebAdNetwork(),
    inAppReview: createInAppReview(realStorePage),
    appUpdate: createAppUpdate(),
    volumeButtons: createVolumeButtons(),
    colourScheme: createMediaColourScheme(),
  };
}

/** No AdMob in a browser: the simulation, steered by the local maker host outside a release build. */
function createWebAdNetwork(): AdNetwork {
  const local = import.meta.env.MODE !== 'production';
  return createSimulatedAdNetwork(local ? { behaviourUrl: `${config.makerHost}/sim/ad-network.json` } : {});
}

/** Fakes of every service, for tests; replace single ones by spreading. */
export function createFakePlatform() {
  const preferences = createFakePreferences();
  const documents = createFakeDocuments();
  const fakes = {
    preferences,
    documents,
    firstRun: createFakeFirstRun(true),
    packageInfo: createFakePackageInfo(),
    resolver: createFakeResolver(true),
    http: createFakeHttp(),
    toast: createFakeToaster(),
    orientation: createFakeOrientation(),
    systemBars: createFakeSystemBars(),
    urls: createFakeUrlLauncher(),
    storePage: createFakeStorePage(),
    appExit: createFakeAppExit(),
    backButton: createFakeBackButton(),
    clipboard: createFakeClipboard(),
    share: createFakeShare(),
    shareImage: createFakeImageSharer(),
    reminders: createFakeReminders(),
    vibrator: createFakeVibrator(),
    keepAwake: createFakeKeepAwake(),
    audio: createFakeAudio(),
    download: createFakeDownloader(documents),
    permissions: createFakePermissions(),
    device: createFakeDevice(),
    adNetwork: createFakeAdNetwork(),
    inAppReview: createFakeInAppReview(),
    appUpdate: createFakeAppUpdate(),
    volumeButtons: createFakeVolumeButtons(),
    colourScheme: createFakeColourScheme(),
  };
  return fakes satisfies Platform;
}

let current: Platform | undefined;

/** The platform services in use; set once at entry (or by a test). */
export function platform(): Platform {
  if (!current) throw new Error('platform() used before setPlatform()');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}
