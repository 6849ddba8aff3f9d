// What can be checked of the Android project without the Android SDK, after
// `cap sync android` and the native patches. Each problem is one line that
// names the file and what is wrong; an empty list means the project is sound.
import fs from 'node:fs';
import path from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { PATCHED_PLUGINS, checkPatches, pluginAndroidDir } from './patches.mjs';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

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
const ADMOB_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

const APP = 'android/app';
const MAIN = `${APP}/src/main`;
const RES = `${MAIN}/res`;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

function walk(dir, test) {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full, test));
    else if (test(entry.name)) out.push(full);
  }
  return out.sort();
}

/** Parses XML; reports each error as a problem of `rel` and answers null when the file is broken. */
function parseXml(text, rel, problems) {
  const errors = [];
  let doc = null;
  try {
    doc = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') errors.push(String(message).split('\n')[0]);
      },
    }).parseFromString(text, 'text/xml');
  } catch (error) {
    if (errors.length === 0) errors.push(String(error?.message ?? error).split('\n')[0]);
  }
  if (errors.length > 0) {
    problems.push(`${rel}: not well-formed XML: ${errors[0]}`);
    return null;
  }
  return doc;
}

const elements = (node, name) => Array.from(node.getElementsByTagName(name));
const attr = (el, name) => el.getAttributeNS(ANDROID_NS, name) || '';
const read = (root, rel) => fs.readFileSync(path.join(root, rel), 'utf8');
const exists = (root, rel) => fs.existsSync(path.join(root, rel));
const relative = (root, file) => path.relative(root, file).split(path.sep).join('/');

/** Every XML file of the app module (manifest, resources of every source set) is well-formed. */
function checkXml(root, problems) {
  const docs = new Map();
  for (const file of walk(path.join(root, APP, 'src'), (n) => n.endsWith('.xml'))) {
    const rel = relative(root, file);
    if (rel.includes('/assets/')) continue;
    const doc = parseXml(fs.readFileSync(file, 'utf8'), rel, problems);
    if (doc) docs.set(rel, doc);
  }
  return docs;
}

/** The Capacitor plugins among package.json's dependencies: packages with an Android part. */
export function capacitorPlugins(root) {
  const pkg = JSON.parse(read(root, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => {
    const file = path.join(root, 'node_modules', name, 'package.json');
    return fs.existsSync(file) && JSON.parse(fs.readFileSync(file, 'utf8')).capacitor?.android;
  });
}

function gradleProjectName(pkg) {
  return pkg.replace(/^@/, '').replace(/[/]/g, '-');
}

/** Every plugin of package.json is in the generated plugin list and in the Gradle build; local plugins are registered. */
function checkPlugins(root, problems) {
  const listRel = `${MAIN}/assets/capacitor.plugins.json`;
  if (!exists(root, listRel)) {
    problems.push(`${listRel} is missing: run npm run android:sync`);
    return;
  }
  let list = [];
  try {
    list = JSON.parse(read(root, listRel));
  } catch (error) {
    problems.push(`${listRel}: not valid JSON: ${error.message}`);
    return;
  }
  const settings = exists(root, 'android/capacitor.settings.gradle') ? read(root, 'android/capacitor.settings.gradle') : '';
  const build = exists(root, `${APP}/capacitor.build.gradle`) ? read(root, `${APP}/capacitor.build.gradle`) : '';
  const patched = new Map(PATCHED_PLUGINS.map((p) => [p.pkg, `android/patched/${p.project}`]));
  for (const pkg of capacitorPlugins(root)) {
    const entry = list.find((e) => e.pkg === pkg);
    const project = gradleProjectName(pkg);
    if (!entry) {
      problems.push(`plugin ${pkg} (package.json) is not registered in ${listRel}`);
      continue;
    }
    if (!settings.includes(`include ':${project}'`)) {
      problems.push(`plugin ${pkg} is not included in android/capacitor.settings.gradle`);
    }
    if (!build.includes(`implementation project(':${project}')`)) {
      problems.push(`plugin ${pkg} is not a dependency in ${APP}/capacitor.build.gradle`);
    }
    const dir = patched.has(pkg) ? path.join(root, patched.get(pkg)) : pluginAndroidDir(root, pkg);
    // Java does not tie a file's folder to its package: look for the class by name and package.
    const simple = entry.classpath.slice(entry.classpath.lastIndexOf('.') + 1);
    const pkgName = entry.classpath.slice(0, entry.classpath.lastIndexOf('.'));
    const found = walk(path.join(dir, 'src/main'), (n) => n === `${simple}.java` || n === `${simple}.kt`).some(
      (f) => new RegExp(`^\\s*package\\s+${pkgName.replace(/\./g, '\\.')}\\s*;?\\s*$`, 'm').test(fs.readFileSync(f, 'utf8')),
    );
    if (!found) problems.push(`plugin ${pkg}: its class ${entry.classpath} is not in ${relative(root, dir)}`);
  }
  const activityRel = `${MAIN}/java/com/dervani/sorvel/MainActivity.java`;
  const activity = exists(root, activityRel) ? read(root, activityRel) : '';
  for (const file of walk(path.join(root, MAIN, 'java'), (n) => n.endsWith('.java'))) {
    const text = fs.readFileSync(file, 'utf8');
    const m = /@CapacitorPlugin\s*\([\s\S]*?\)\s*public\s+class\s+(\w+)/.exec(text);
    if (m && !activity.includes(`registerPlugin(${m[1]}.class)`)) {
      problems.push(`the app's plugin ${m[1]} is not registered in ${activityRel}`);
    }
  }
  const settingsGradle = read(root, 'android/settings.gradle');
  for (const p of PATCHED_PLUGINS) {
    if (!settingsGradle.includes(`'${p.project}'`)) {
      problems.push(`android/settings.gradle does not build ${p.pkg} from android/patched/${p.project}`);
    }
  }
}

/** Permissions of the merged manifest, as far as it is made of the app's and the plugins' manifests. */
function checkPermissions(root, manifest, problems) {
  const declared = new Map();
  const removed = new Set();
  const collect = (doc, rel) => {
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
  };
  collect(manifest, `${MAIN}/AndroidManifest.xml`);
  for (const pkg of capacitorPlugins(root)) {
    const patched = PATCHED_PLUGINS.find((p) => p.pkg === pkg);
    const dir = patched ? path.join(root, 'android/patched', patched.project) : pluginAndroidDir(root, pkg);
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const doc = parseXml(fs.readFileSync(file, 'utf8'), relative(root, file), problems);
    if (doc) collect(doc, `${pkg}'s AndroidManifest.xml`);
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
    if (!declared.has(name)) problems.push(`permission ${name} is not declared in ${MAIN}/AndroidManifest.xml`);
  }
}

function checkManifest(root, docs, problems) {
  const rel = `${MAIN}/AndroidManifest.xml`;
  const manifest = docs.get(rel);
  if (!manifest) {
    if (!exists(root, rel)) problems.push(`${rel} is missing`);
    return;
  }
  checkPermissions(root, manifest, problems);
  const [application] = elements(manifest, 'application');
  const activity = elements(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
  if (!activity || !PORTRAIT.includes(attr(activity, 'screenOrientation'))) {
    problems.push(`${rel}: the main activity is not locked to portrait (android:screenOrientation)`);
  }
  const admob = elements(manifest, 'meta-data').find((m) => attr(m, 'name') === ADMOB_META);
  if (!admob || attr(admob, 'value') !== '${admobAppId}') {
    problems.push(`${rel}: meta-data ${ADMOB_META} must be \${admobAppId}, the Gradle property`);
  }
  if (!application || attr(application, 'networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push(`${rel}: the application has no android:networkSecurityConfig="@xml/network_security_config"`);
  }
  checkNetworkSecurity(docs, problems);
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
    if (rel.endsWith('/xml/network_security_config.xml') && !rel.startsWith(`${APP}/src/main/`) && !rel.startsWith(`${APP}/src/debug/`)) {
      problems.push(`${rel}: a network security config outside the main and debug source sets`);
    }
  }
}

/** The notification's icon and channel as the app hands them over, and the launcher icons and splash. */
function checkResources(root, docs, problems) {
  const setupRel = 'src/app/splashSetup.ts';
  const setup = exists(root, setupRel) ? read(root, setupRel) : '';
  const icon = /notificationIcon:\s*'([^']+)'/.exec(setup)?.[1];
  const channel = /channelName:\s*'([^']*)'/.exec(setup)?.[1];
  if (!channel) problems.push(`${setupRel}: no notification channel name`);
  const iconMatch = icon && /^@?(\w+)\/(\w+)$/.exec(icon);
  if (!iconMatch) {
    problems.push(`${setupRel}: no notification icon of the form "drawable/name"`);
  } else {
    const [, type, name] = iconMatch;
    const files = walk(path.join(root, RES), (n) => n.replace(/\..*$/, '') === name).filter(
      (f) => path.basename(path.dirname(f)).split('-')[0] === type,
    );
    if (files.length === 0) {
      problems.push(`notification icon ${icon} (${setupRel}) is missing: no ${RES}/${type}/${name}.xml`);
    } else {
      const doc = docs.get(relative(root, files[0]));
      if (files[0].endsWith('.xml') && doc?.documentElement?.nodeName !== 'vector') {
        problems.push(`notification icon ${icon}: ${relative(root, files[0])} is not a vector drawable`);
      }
    }
  }
  for (const d of DENSITIES) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      if (!exists(root, `${RES}/mipmap-${d}/${name}.png`)) problems.push(`launcher icon ${RES}/mipmap-${d}/${name}.png is missing`);
    }
    if (!exists(root, `${RES}/drawable-port-${d}/splash.png`)) problems.push(`splash ${RES}/drawable-port-${d}/splash.png is missing`);
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    if (!docs.has(`${RES}/mipmap-anydpi-v26/${name}.xml`)) problems.push(`adaptive icon ${RES}/mipmap-anydpi-v26/${name}.xml is missing`);
  }
  // A strings.xml that did not parse has been reported already.
  const strings = docs.get(`${RES}/values/strings.xml`);
  const capName = /appName:\s*'([^']+)'/.exec(read(root, 'capacitor.config.ts'))?.[1];
  const appName = strings && elements(strings, 'string').find((s) => s.getAttribute('name') === 'app_name')?.textContent;
  if ((strings || !exists(root, `${RES}/values/strings.xml`)) && (!appName || appName !== capName)) {
    problems.push(`${RES}/values/strings.xml: app_name is not "${capName}" (capacitor.config.ts)`);
  }
}

/** versionName is package.json's version, application id that of capacitor.config.ts, AdMob id a property. */
function checkGradle(root, problems) {
  const rel = `${APP}/build.gradle`;
  const gradle = read(root, rel);
  const version = JSON.parse(read(root, 'package.json')).version;
  const fromPackage =
    /def\s+packageJson\s*=\s*new\s+groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)/.test(
      gradle,
    ) && /def\s+appVersion\s*=\s*packageJson\.version\b/.test(gradle);
  const name = /^\s*versionName\s+(.+?)\s*$/m.exec(gradle)?.[1];
  const literal = name && /^["']([^"']*)["']$/.exec(name)?.[1];
  if (literal !== undefined && literal !== null) {
    if (literal !== version) problems.push(`${rel}: versionName "${literal}" is not package.json's version ${version}`);
  } else if (!(name === 'appVersion' && fromPackage)) {
    problems.push(`${rel}: versionName (${name ?? 'none'}) does not come from package.json (${version})`);
  }
  if (!/^\d+\.\d+\.\d+/.test(version) || version.split(/[.+-]/).slice(1, 3).some((n) => Number(n) > 99)) {
    problems.push(`package.json: version ${version} gives no versionCode (major.minor.patch, minor and patch below 100)`);
  }
  const appId = /appId:\s*'([^']+)'/.exec(read(root, 'capacitor.config.ts'))?.[1];
  const gradleId = /applicationId\s+["']([^"']+)["']/.exec(gradle)?.[1];
  if (!appId || gradleId !== appId) problems.push(`${rel}: applicationId ${gradleId} is not capacitor.config.ts's appId ${appId}`);
  if (!gradle.includes(`'${ADMOB_TEST_APP_ID}'`) || !/findProperty\('admobAppId'\)/.test(gradle)) {
    problems.push(`${rel}: the AdMob id must be the Gradle property admobAppId, the public test id by default`);
  }
}

/** Every problem of the Android project under `root` (the repository root), one line each. */
export function validateAndroid(root) {
  const problems = [];
  const docs = checkXml(root, problems);
  checkManifest(root, docs, problems);
  checkPlugins(root, problems);
  problems.push(...checkPatches(root));
  checkResources(root, docs, problems);
  checkGradle(root, problems);
  return problems;
}
