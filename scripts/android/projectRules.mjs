// Rules of the Android project beyond the manifest: the plugins and their
// registration, the media notification the app configures, the launcher
// resources, and the Gradle build (SDK levels, version, release hardening).
import fs from 'node:fs';
import path from 'node:path';
import { PATCHED_DIR, PATCHED_PLUGINS, pluginAndroidDir } from './patches.mjs';
import { versionCode } from './versionCode.mjs';
import { APP, MAIN, RES, elements, exists, gradleBlock, gradleCode, read, readIfThere, relative, walk } from './xml.mjs';

export const ADMOB_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
/** The notification channel's user-visible name, as the system settings list it. */
export const CHANNEL_NAME = 'Audio playback';
/** Google Play's floor for new apps and updates. */
export const MIN_TARGET_SDK = 35;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ACTIVITY = `${MAIN}/java/com/dervani/sorvel/MainActivity.java`;

/** The Capacitor plugins among package.json's dependencies: packages with an Android part. */
export function capacitorPlugins(root) {
  const pkg = JSON.parse(read(root, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => {
    const file = path.join(root, 'node_modules', name, 'package.json');
    return fs.existsSync(file) && JSON.parse(fs.readFileSync(file, 'utf8')).capacitor?.android;
  });
}

/** Where Gradle builds a plugin from: the patched copy, or the package's android/ folder. */
export function pluginDir(root, pkg) {
  const patched = PATCHED_PLUGINS.find((p) => p.pkg === pkg);
  return patched ? path.join(root, PATCHED_DIR, patched.project) : pluginAndroidDir(root, pkg);
}

const gradleProjectName = (pkg) => pkg.replace(/^@/, '').replace(/[/]/g, '-');

/** Whether a class `pkgName.simple` is defined (Java or Kotlin) under one of `dirs`. */
function classExists(dirs, pkgName, simple) {
  const declared = new RegExp(`^\\s*package\\s+${pkgName.replace(/\./g, '\\.')}\\s*;?\\s*$`, 'm');
  // Java does not tie a file's folder to its package: look for the class by name and package.
  return dirs.some((dir) =>
    walk(dir, (n) => n === `${simple}.java` || n === `${simple}.kt`).some((f) => declared.test(fs.readFileSync(f, 'utf8'))),
  );
}

/** Every plugin of package.json is registered and built; every class the app registers exists. */
export function checkPlugins(root, plugins, problems) {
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
  const settings = readIfThere(root, 'android/capacitor.settings.gradle');
  const build = readIfThere(root, `${APP}/capacitor.build.gradle`);
  for (const pkg of plugins) {
    const entry = list.find((e) => e.pkg === pkg);
    const project = gradleProjectName(pkg);
    if (!entry) {
      problems.push(`plugin ${pkg} (package.json) is not registered in ${listRel}`);
      continue;
    }
    if (!settings.includes(`include ':${project}'`)) problems.push(`plugin ${pkg} is not included in android/capacitor.settings.gradle`);
    if (!build.includes(`implementation project(':${project}')`)) {
      problems.push(`plugin ${pkg} is not a dependency in ${APP}/capacitor.build.gradle`);
    }
    const dir = pluginDir(root, pkg);
    const at = entry.classpath.lastIndexOf('.');
    if (!classExists([path.join(dir, 'src/main')], entry.classpath.slice(0, at), entry.classpath.slice(at + 1))) {
      problems.push(`plugin ${pkg}: its class ${entry.classpath} is not in ${relative(root, dir)}`);
    }
  }
  const activity = readIfThere(root, ACTIVITY);
  const appSources = path.join(root, MAIN, 'java');
  for (const file of walk(appSources, (n) => n.endsWith('.java'))) {
    const m = /@CapacitorPlugin\s*\([\s\S]*?\)\s*public\s+class\s+(\w+)/.exec(fs.readFileSync(file, 'utf8'));
    if (m && !activity.includes(`registerPlugin(${m[1]}.class)`)) {
      problems.push(`the app's plugin ${m[1]} is not registered in ${ACTIVITY}`);
    }
  }
  // The other way round: a class MainActivity registers must exist, in the app or a plugin.
  const allDirs = [appSources, ...plugins.map((pkg) => path.join(pluginDir(root, pkg), 'src/main'))];
  for (const [, simple] of activity.matchAll(/registerPlugin\(\s*(\w+)\.class\s*\)/g)) {
    const imported = new RegExp(`^\\s*import\\s+([\\w.]+)\\.${simple}\\s*;`, 'm').exec(activity)?.[1];
    if (!classExists(allDirs, imported ?? 'com.dervani.sorvel', simple)) {
      problems.push(`${ACTIVITY} registers ${simple}, a class in neither the app's sources nor a plugin's`);
    }
  }
  const settingsGradle = read(root, 'android/settings.gradle');
  for (const p of PATCHED_PLUGINS) {
    if (!settingsGradle.includes(`'${p.project}'`)) {
      problems.push(`android/settings.gradle does not build ${p.pkg} from ${PATCHED_DIR}/${p.project}`);
    }
  }
}

/** The notification's icon and channel as the app hands them over, and the launcher icons and splash. */
export function checkResources(root, docs, problems) {
  const setupRel = 'src/app/splashSetup.ts';
  const setup = readIfThere(root, setupRel);
  const icon = /notificationIcon:\s*'([^']+)'/.exec(setup)?.[1];
  const channelId = /channelId:\s*'([^']*)'/.exec(setup)?.[1];
  const channel = /channelName:\s*'([^']*)'/.exec(setup)?.[1];
  if (!channelId || !channelId.trim()) problems.push(`${setupRel}: the notification channel id is empty or missing`);
  if (channel !== CHANNEL_NAME) problems.push(`${setupRel}: the notification channel is named "${channel ?? ''}", not "${CHANNEL_NAME}"`);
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
  // The app's bars are dark: the themes ask for light status-bar icons.
  const styles = docs.get(`${RES}/values/styles.xml`);
  for (const theme of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
    const style = styles && elements(styles, 'style').find((s) => s.getAttribute('name') === theme);
    const light = style && elements(style, 'item').find((i) => i.getAttribute('name') === 'android:windowLightStatusBar');
    if (styles && light?.textContent.trim() !== 'false') {
      problems.push(`${RES}/values/styles.xml: ${theme} does not set android:windowLightStatusBar false (light icons on the dark bars)`);
    }
  }
  // The status-bar plugin and Capacitor's system bars set the icons' style when they load, over the themes'.
  const capConfig = read(root, 'capacitor.config.ts');
  for (const plugin of ['StatusBar', 'SystemBars']) {
    if (!new RegExp(`\\b${plugin}:\\s*\\{[^}]*\\bstyle:\\s*'DARK'`).test(capConfig)) {
      problems.push(`capacitor.config.ts: plugins.${plugin} does not set style 'DARK' (light icons on the dark bars)`);
    }
  }
  // A strings.xml that did not parse has been reported already.
  const strings = docs.get(`${RES}/values/strings.xml`);
  const capName = /appName:\s*'([^']+)'/.exec(read(root, 'capacitor.config.ts'))?.[1];
  const appName = strings && elements(strings, 'string').find((s) => s.getAttribute('name') === 'app_name')?.textContent;
  if ((strings || !exists(root, `${RES}/values/strings.xml`)) && (!appName || appName !== capName)) {
    problems.push(`${RES}/values/strings.xml: app_name is not "${capName}" (capacitor.config.ts)`);
  }
}

/** The SDK levels of android/variables.gradle, as numbers. */
export function sdkLevels(root) {
  const vars = gradleCode(readIfThere(root, 'android/variables.gradle'));
  const level = (name) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(vars)?.[1] ?? NaN);
  return { min: level('minSdkVersion'), target: level('targetSdkVersion'), compile: level('compileSdkVersion') };
}

/**
 * versionName and versionCode from package.json, the application id of capacitor.config.ts,
 * the AdMob id a property that a release build requires, the SDK levels, and a release
 * build that is never debuggable and is shrunk (R8 and resource shrinking).
 */
export function checkGradle(root, problems) {
  const rel = `${APP}/build.gradle`;
  const gradle = gradleCode(read(root, rel));
  const version = JSON.parse(read(root, 'package.json')).version;
  const fromPackage =
    /def\s+packageJson\s*=\s*new\s+groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)/.test(gradle) &&
    /def\s+appVersion\s*=\s*packageJson\.version\b/.test(gradle);
  const name = /^\s*versionName\s+(.+?)\s*$/m.exec(gradle)?.[1];
  const literal = name && /^["']([^"']*)["']$/.exec(name)?.[1];
  if (literal !== undefined && literal !== null) {
    if (literal !== version) problems.push(`${rel}: versionName "${literal}" is not package.json's version ${version}`);
  } else if (!(name === 'appVersion' && fromPackage)) {
    problems.push(`${rel}: versionName (${name ?? 'none'}) does not come from package.json (${version})`);
  }
  const code = versionCode(version);
  if (code instanceof Error) problems.push(`package.json: ${code.message}, so it gives no versionCode`);
  if (!/versionCode\s+appVersionCode\(appVersion\)/.test(gradle) || !/alpha:\s*0,\s*beta:\s*33,\s*rc:\s*66/.test(gradle)) {
    problems.push(`${rel}: versionCode is not appVersionCode(appVersion), the rule of scripts/android/versionCode.mjs`);
  }
  const appId = /appId:\s*'([^']+)'/.exec(read(root, 'capacitor.config.ts'))?.[1];
  const gradleId = /applicationId\s+["']([^"']+)["']/.exec(gradle)?.[1];
  if (!appId || gradleId !== appId) problems.push(`${rel}: applicationId ${gradleId} is not capacitor.config.ts's appId ${appId}`);
  if (!gradle.includes(`'${ADMOB_TEST_APP_ID}'`) || !/findProperty\('admobAppId'\)/.test(gradle)) {
    problems.push(`${rel}: the AdMob id must be the Gradle property admobAppId, the public test id by default`);
  }
  if (!/if\s*\(\s*releaseTasks\s*&&\s*admobAppId\s*==\s*admobTestAppId\s*\)\s*\{?\s*throw\s+new\s+GradleException/.test(gradle)) {
    problems.push(`${rel}: a release build does not refuse the AdMob public test application id`);
  }
  const release = gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release');
  if (/\bdebuggable\s*(=\s*)?true\b/.test(release)) problems.push(`${rel}: the release build type is debuggable`);
  if (!/\bminifyEnabled\s*(=\s*)?true\b/.test(release)) problems.push(`${rel}: the release build is not shrunk by R8 (minifyEnabled true)`);
  if (!/\bshrinkResources\s*(=\s*)?true\b/.test(release)) problems.push(`${rel}: the release build keeps unused resources (shrinkResources true)`);
  if (!/proguard-android-optimize\.txt/.test(release) || !/'proguard-rules\.pro'/.test(release)) {
    problems.push(`${rel}: the release build's R8 rules are not proguard-android-optimize.txt and proguard-rules.pro`);
  }
  const sdk = sdkLevels(root);
  if (!(sdk.target >= MIN_TARGET_SDK)) problems.push(`android/variables.gradle: targetSdkVersion ${sdk.target} is below ${MIN_TARGET_SDK}`);
  if (!(sdk.compile >= sdk.target)) problems.push(`android/variables.gradle: compileSdkVersion ${sdk.compile} is below the target ${sdk.target}`);
  if (!(sdk.min <= sdk.target)) problems.push(`android/variables.gradle: minSdkVersion ${sdk.min} is above the target ${sdk.target}`);
}
