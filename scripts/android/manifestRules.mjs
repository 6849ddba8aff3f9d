// Rules of the manifest as the build merges it (the app's and the plugins'),
// and of the XML files it names: permissions, exported components, the
// network security config, the file provider and the backup rules.
import fs from 'node:fs';
import path from 'node:path';
import { PATCHED_DIR, PATCHED_PLUGINS, pluginAndroidDir } from './patches.mjs';
import { APP, MAIN, MANIFEST, RES, TOOLS_NS, attr, elements, exists, parseXml, relative } from './xml.mjs';

/** The permissions of the app, and no others; storage ones only up to Android 12 (API 32). */
export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The ad network's SDK checks the connection before it loads an ad (declared by the AdMob plugin).
  'android.permission.ACCESS_NETWORK_STATE',
  // The daily reminder: re-armed after a reboot, delivered under a short wake lock (local notifications).
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];
export const STORAGE_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const ANDROID_12_API = 32;
const PORTRAIT = ['portrait', 'userPortrait', 'sensorPortrait'];
const LOOPBACK = ['127.0.0.1', 'localhost'];
const ADMOB_META = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * Components other apps may start without a permission, and why. Everything
 * else the merged manifest exports must name a permission.
 */
export const OPEN_COMPONENTS = {
  // The system delivers the headset's and the lock screen's media buttons to it; it only
  // forwards them, inside the app, to the media session's service.
  'androidx.media.session.MediaButtonReceiver': 'media buttons from the system',
};

/** The files of the app's private folder (domain "file") a user would miss after a restore. */
export const BACKED_UP_FILES = ['Storage', 'Companion'];
/** The preferences store (@capacitor/preferences' group) as a shared-preferences file. */
export const BACKED_UP_PREFERENCES = ['CapacitorStorage.xml'];

/** The app's manifest and each plugin's (the patched copy where there is one), parsed. */
export function manifests(root, docs, plugins, problems) {
  const out = [];
  const app = docs.get(MANIFEST);
  if (app) out.push({ rel: MANIFEST, doc: app, app: true });
  for (const pkg of plugins) {
    const patched = PATCHED_PLUGINS.find((p) => p.pkg === pkg);
    const dir = patched ? path.join(root, PATCHED_DIR, patched.project) : pluginAndroidDir(root, pkg);
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const doc = parseXml(fs.readFileSync(file, 'utf8'), relative(root, file), problems);
    if (doc) out.push({ rel: `${pkg}'s AndroidManifest.xml`, doc, app: false, pkg });
  }
  return out;
}

/** Permissions of the merged manifest. */
function checkPermissions(all, problems) {
  const declared = new Map();
  const removed = new Set();
  for (const { doc, rel } of all) {
    for (const el of elements(doc, 'uses-permission')) {
      const name = attr(el, 'name');
      if (el.getAttributeNS(TOOLS_NS, 'node') === 'remove') {
        removed.add(name);
        continue;
      }
      const max = attr(el, 'maxSdkVersion');
      const prev = declared.get(name);
      // The merged manifest keeps the widest declaration.
      const maxSdk = max ? Number(max) : Infinity;
      if (!prev || maxSdk > prev.maxSdk) declared.set(name, { rel, maxSdk });
    }
  }
  for (const name of removed) declared.delete(name);
  for (const [name, { rel, maxSdk }] of declared) {
    if (!PERMISSIONS.includes(name)) {
      problems.push(`permission ${name} is declared (${rel}) but is not one the app needs`);
    } else if (STORAGE_PERMISSIONS.includes(name) && !(maxSdk <= ANDROID_12_API)) {
      problems.push(`permission ${name} (${rel}) must carry android:maxSdkVersion ${ANDROID_12_API} or lower`);
    }
  }
  for (const name of PERMISSIONS) {
    if (!declared.has(name)) problems.push(`permission ${name} is not declared in ${MANIFEST}`);
  }
}

const isLauncher = (el) =>
  elements(el, 'intent-filter').some(
    (f) =>
      elements(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.MAIN') &&
      elements(f, 'category').some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
  );

/**
 * The launcher activity is exported (else the launcher cannot open the app); every other
 * component another app can reach names a permission, or is one of OPEN_COMPONENTS.
 */
function checkComponents(all, problems) {
  let launchers = 0;
  for (const { doc, rel, app } of all) {
    for (const tag of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
      for (const el of elements(doc, tag)) {
        if (el.getAttributeNS(TOOLS_NS, 'node') === 'remove') continue;
        const name = attr(el, 'name');
        const exported = attr(el, 'exported');
        if (app && tag === 'activity' && isLauncher(el)) {
          launchers++;
          if (exported !== 'true') problems.push(`${rel}: the launcher activity ${name} is not android:exported="true"`);
          continue;
        }
        const open = exported === 'true' || (exported === '' && elements(el, 'intent-filter').length > 0);
        if (!open || attr(el, 'permission')) continue;
        if (Object.keys(OPEN_COMPONENTS).includes(name)) continue;
        problems.push(`${rel}: ${tag} ${name} is exported to every app with no android:permission`);
      }
    }
  }
  if (launchers !== 1) problems.push(`${MANIFEST}: ${launchers} launcher activities (one is needed)`);
}

/** A file provider grants only what the app shares: never a whole folder, never shared storage. */
function checkFileProviders(root, all, docs, problems) {
  for (const { doc, rel, app } of all) {
    if (!app) continue;
    for (const provider of elements(doc, 'provider')) {
      const meta = elements(provider, 'meta-data').find((m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS');
      if (!meta) continue;
      const ref = /^@xml\/(\w+)$/.exec(attr(meta, 'resource'));
      const pathsRel = ref && `${RES}/xml/${ref[1]}.xml`;
      const paths = pathsRel && docs.get(pathsRel);
      if (!paths) {
        if (!pathsRel || !exists(root, pathsRel)) problems.push(`${rel}: the file provider's paths ${attr(meta, 'resource')} are missing`);
        continue;
      }
      for (const entry of Array.from(paths.documentElement.childNodes).filter((n) => n.nodeType === 1)) {
        const where = (entry.getAttribute('path') || '').replace(/^\/+|\/+$/g, '');
        if (where === '' || where === '.' || /^(root|external)/.test(entry.nodeName)) {
          problems.push(`${pathsRel}: <${entry.nodeName} path="${entry.getAttribute('path')}"> lets the provider grant a whole folder`);
        }
      }
    }
  }
}

/** The includes of a rules element as "domain:path" (a missing path is the whole domain, "."). */
const includes = (el) =>
  elements(el, 'include').map((i) => `${i.getAttribute('domain')}:${(i.getAttribute('path') || '.').replace(/^\.?\/+/, '') || '.'}`);

function sameSet(a, b) {
  return a.length === b.length && [...a].sort().every((x, i) => x === [...b].sort()[i]);
}

/**
 * What a backup restores: the settings, the aids' document and the preferences everywhere;
 * a device-to-device transfer also carries the downloaded recitations (a cloud backup has a
 * 25 MB quota, over which the whole backup is dropped, so it leaves them to the network).
 */
function checkBackup(root, application, docs, stems, problems) {
  const small = [...BACKED_UP_FILES.map((f) => `file:${f}`), ...BACKED_UP_PREFERENCES.map((f) => `sharedpref:${f}`)];
  const withRecitations = [...small, ...stems.map((s) => `file:${s}.mp3`)];
  const show = (list) => list.join(', ');
  if (!application || attr(application, 'allowBackup') === 'false') return;
  const rules = [
    ['fullBackupContent', 'full-backup-content', [[null, small]]],
    [
      'dataExtractionRules',
      'data-extraction-rules',
      [
        ['cloud-backup', small],
        ['device-transfer', withRecitations],
      ],
    ],
  ];
  for (const [attribute, rootTag, parts] of rules) {
    const ref = /^@xml\/(\w+)$/.exec(attr(application, attribute));
    const rel = ref && `${RES}/xml/${ref[1]}.xml`;
    const doc = rel && docs.get(rel);
    if (!doc) {
      if (!rel || !exists(root, rel)) {
        problems.push(`${MANIFEST}: android:${attribute} names no rules file, so everything is backed up`);
      }
      continue;
    }
    if (doc.documentElement.nodeName !== rootTag) {
      problems.push(`${rel}: the root element is <${doc.documentElement.nodeName}>, not <${rootTag}>`);
      continue;
    }
    for (const [tag, want] of parts) {
      const el = tag ? elements(doc, tag)[0] : doc.documentElement;
      const got = el ? includes(el) : [];
      if (!el || !sameSet(got, want)) {
        problems.push(`${rel}: ${tag ?? rootTag} includes ${got.length ? show(got) : 'everything'}, not ${show(want)}`);
      }
    }
  }
}

/** Release: no cleartext at all. Debug: cleartext for the loopback addresses only. */
function checkNetworkSecurity(docs, problems) {
  const cleartext = (doc) => {
    const base = elements(doc, 'base-config')[0];
    const domains = elements(doc, 'domain-config')
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) => elements(d, 'domain').map((x) => x.textContent.trim()));
    return { base: base?.getAttribute('cleartextTrafficPermitted') !== 'false', domains };
  };
  const main = docs.get(`${RES}/xml/network_security_config.xml`);
  const debug = docs.get(`${APP}/src/debug/res/xml/network_security_config.xml`);
  if (!main) problems.push(`${RES}/xml/network_security_config.xml is missing`);
  else if (cleartext(main).base || cleartext(main).domains.length > 0) {
    problems.push(`${RES}/xml/network_security_config.xml allows cleartext traffic in release builds`);
  }
  if (debug) {
    const { base, domains } = cleartext(debug);
    const other = domains.filter((d) => !LOOPBACK.includes(d));
    if (base || other.length > 0) {
      problems.push(`${APP}/src/debug/res/xml/network_security_config.xml allows cleartext beyond loopback`);
    }
  }
  for (const [rel] of docs) {
    if (rel.endsWith('/xml/network_security_config.xml') && !rel.startsWith(`${MAIN}/`) && !rel.startsWith(`${APP}/src/debug/`)) {
      problems.push(`${rel}: a network security config outside the main and debug source sets`);
    }
  }
}

/** Every rule of the merged manifest; `stems` are the downloadable reciters' file-name stems. */
export function checkManifest(root, docs, plugins, stems, problems) {
  const manifest = docs.get(MANIFEST);
  if (!manifest) {
    if (!exists(root, MANIFEST)) problems.push(`${MANIFEST} is missing`);
    return;
  }
  const all = manifests(root, docs, plugins, problems);
  checkPermissions(all, problems);
  checkComponents(all, problems);
  checkFileProviders(root, all, docs, problems);
  const [application] = elements(manifest, 'application');
  for (const { doc, rel } of all) {
    for (const el of elements(doc, 'application')) {
      if (attr(el, 'debuggable') === 'true') problems.push(`${rel}: android:debuggable="true" (the build sets it for debug builds only)`);
    }
  }
  const activity = elements(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
  if (!activity || !PORTRAIT.includes(attr(activity, 'screenOrientation'))) {
    problems.push(`${MANIFEST}: the main activity is not locked to portrait (android:screenOrientation)`);
  }
  const admob = elements(manifest, 'meta-data').find((m) => attr(m, 'name') === ADMOB_META);
  if (!admob || attr(admob, 'value') !== '${admobAppId}') {
    problems.push(`${MANIFEST}: meta-data ${ADMOB_META} must be \${admobAppId}, the Gradle property`);
  }
  if (!application || attr(application, 'networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push(`${MANIFEST}: the application has no android:networkSecurityConfig="@xml/network_security_config"`);
  }
  checkBackup(root, application, docs, stems, problems);
  checkNetworkSecurity(docs, problems);
}
