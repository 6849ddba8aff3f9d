// Links the app's manifest and resources against the Android framework with
// Debian's aapt and android-framework-res (API 29), as the real build's
// resource step would: a missing drawable, colour, string or style, a theme
// whose parent is unknown or a manifest that names a resource that is not
// there fails here. What the framework of API 29 cannot know is handled
// openly: the libraries' theme attributes are stubbed (stubs/values/libraries.xml)
// and the manifest attributes of later API levels are left out, each one named
// in the output. The app's SDK levels come from android/variables.gradle and the
// plugins' permissions are merged in, so the linked package reads as the app.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { XMLSerializer } from '@xmldom/xmldom';
import { manifests } from './manifestRules.mjs';
import { ADMOB_TEST_APP_ID, capacitorPlugins, sdkLevels } from './projectRules.mjs';
import { ANDROID_NS, APP, MANIFEST, RES, TOOLS_NS, elements, parseXml, read, walk } from './xml.mjs';

export const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';
export const FRAMEWORK_API = 29;
const STUBS = fileURLToPath(new URL('./stubs', import.meta.url));
const INSTALL = 'apt-get install aapt android-framework-res (.ci/run installs them)';

/** Attributes of API levels after the framework's (manifest and resources), with the level that brought each. */
export const LATER_ATTRIBUTES = {
  dataExtractionRules: 31,
  enableOnBackInvokedCallback: 33,
  localeConfig: 33,
  requestRawExternalStorageAccess: 31,
  windowSplashScreenBackground: 31,
  windowSplashScreenAnimatedIcon: 31,
  windowSplashScreenAnimationDuration: 31,
  windowSplashScreenIconBackgroundColor: 31,
  windowSplashScreenBrandingImage: 31,
  windowSplashScreenBehavior: 33,
  windowOptOutEdgeToEdgeEnforcement: 35,
};

const later = (name) => LATER_ATTRIBUTES[name] > FRAMEWORK_API;

/**
 * A copy of a resource folder for aapt, with what the framework cannot know left out: the
 * android: attributes of LATER_ATTRIBUTES, and style items that set them. Adds to `stripped`.
 */
function linkableResources(from, to, rel, stripped, problems) {
  fs.cpSync(from, to, { recursive: true });
  for (const file of walk(to, (n) => n.endsWith('.xml'))) {
    const where = `${rel}/${path.relative(to, file).split(path.sep).join('/')}`;
    const doc = parseXml(fs.readFileSync(file, 'utf8'), where, problems);
    if (!doc) continue;
    let changed = false;
    for (const el of [doc.documentElement, ...elements(doc, '*')]) {
      for (const a of Array.from(el.attributes)) {
        if (a.namespaceURI === ANDROID_NS && later(a.localName)) {
          stripped.push(`android:${a.localName} (API ${LATER_ATTRIBUTES[a.localName]})`);
          el.removeAttributeNode(a);
          changed = true;
        }
      }
      const item = el.nodeName === 'item' && /^android:(\w+)$/.exec(el.getAttribute('name') ?? '');
      if (item && later(item[1])) {
        stripped.push(`android:${item[1]} (API ${LATER_ATTRIBUTES[item[1]]}, in ${where})`);
        el.parentNode.removeChild(el);
        changed = true;
      }
    }
    if (changed) fs.writeFileSync(file, new XMLSerializer().serializeToString(doc));
  }
}

/** Whether Debian's aapt and the framework's resources are on this machine. */
export function linkerAvailable() {
  return spawnSync('aapt', ['version'], { stdio: 'ignore' }).status === 0 && fs.existsSync(FRAMEWORK);
}

/** The app's manifest as the build would merge it, ready for aapt; what was left out is listed in `stripped`. */
function linkableManifest(root, problems) {
  const doc = parseXml(read(root, MANIFEST), MANIFEST, problems);
  if (!doc) return null;
  const stripped = [];
  const appId = /appId:\s*'([^']+)'/.exec(read(root, 'capacitor.config.ts'))?.[1] ?? '';
  const manifest = doc.documentElement;
  manifest.setAttribute('package', appId);
  // The plugins' permissions, as the manifest merger adds them (their components are the plugins' own).
  const plugins = manifests(root, new Map([[MANIFEST, doc]]), capacitorPlugins(root), problems).filter((m) => !m.app);
  const have = new Set(elements(manifest, 'uses-permission').map((e) => e.getAttributeNS(ANDROID_NS, 'name')));
  for (const { doc: lib } of plugins) {
    for (const el of elements(lib, 'uses-permission')) {
      const name = el.getAttributeNS(ANDROID_NS, 'name');
      if (have.has(name)) continue;
      have.add(name);
      const copy = doc.createElement('uses-permission');
      copy.setAttributeNS(ANDROID_NS, 'android:name', name);
      manifest.appendChild(copy);
    }
  }
  for (const el of elements(manifest, '*')) {
    if (el.getAttributeNS(TOOLS_NS, 'node') === 'remove') {
      const name = el.getAttributeNS(ANDROID_NS, 'name');
      for (const same of elements(manifest, el.nodeName)) {
        if (same !== el && same.getAttributeNS(ANDROID_NS, 'name') === name) same.parentNode.removeChild(same);
      }
      el.parentNode.removeChild(el);
    }
  }
  for (const el of [manifest, ...elements(manifest, '*')]) {
    for (const a of Array.from(el.attributes)) {
      if (a.namespaceURI === TOOLS_NS) el.removeAttributeNode(a);
      else if (a.namespaceURI === ANDROID_NS && later(a.localName)) {
        stripped.push(`android:${a.localName} (API ${LATER_ATTRIBUTES[a.localName]})`);
        el.removeAttributeNode(a);
      } else if (/\$\{/.test(a.value)) {
        const value = a.value.replace(/\$\{(\w+)\}/g, (whole, key) => {
          if (key === 'applicationId') return appId;
          if (key === 'admobAppId') return ADMOB_TEST_APP_ID;
          problems.push(`${MANIFEST}: placeholder ${whole} is not one the build fills (applicationId, admobAppId)`);
          return whole;
        });
        el.setAttributeNS(a.namespaceURI, a.name, value);
      }
    }
  }
  const sdk = sdkLevels(root);
  const usesSdk = doc.createElement('uses-sdk');
  usesSdk.setAttributeNS(ANDROID_NS, 'android:minSdkVersion', String(sdk.min));
  usesSdk.setAttributeNS(ANDROID_NS, 'android:targetSdkVersion', String(sdk.target));
  manifest.insertBefore(usesSdk, manifest.firstChild);
  return { text: new XMLSerializer().serializeToString(doc), stripped };
}

/** What `aapt dump badging` says of the linked package, in the few lines worth reading. */
function summary(badging) {
  const one = (re) => re.exec(badging)?.[1] ?? '?';
  const permissions = [...badging.matchAll(/^uses-permission: name='([^']+)'(?: maxSdkVersion='(\d+)')?/gm)].map(
    ([, name, max]) => `${name.replace('android.permission.', '')}${max ? ` (to API ${max})` : ''}`,
  );
  return [
    `package ${one(/^package: name='([^']+)'/m)}, label "${one(/^application-label:'([^']*)'/m)}", launcher activity ${one(/^launchable-activity: name='([^']+)'/m)}`,
    `min SDK ${one(/^sdkVersion:'(\d+)'/m)}, target SDK ${one(/^targetSdkVersion:'(\d+)'/m)}`,
    `permissions: ${permissions.join(', ')}`,
  ];
}

/**
 * Links the project under `root`. Answers the problems (one line each, aapt's errors with
 * the file and line) and the lines to print: what the package is and what was left out.
 */
export function linkAndroid(root) {
  const problems = [];
  if (!linkerAvailable()) return { problems: [`resources not linked: aapt or the framework's resources are missing (${INSTALL})`], lines: [] };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-link-'));
  try {
    const manifest = linkableManifest(root, problems);
    if (!manifest) return { problems, lines: [] };
    fs.writeFileSync(path.join(dir, 'AndroidManifest.xml'), manifest.text);
    const apk = (variant) => path.join(dir, `${variant}.apk`);
    // Copies to link, with what the framework cannot know left out; errors are named by the originals.
    const DEBUG_RES = `${APP}/src/debug/res`;
    const main = path.join(dir, 'main-res');
    const debug = path.join(dir, 'debug-res');
    linkableResources(path.join(root, RES), main, RES, manifest.stripped, problems);
    if (fs.existsSync(path.join(root, DEBUG_RES))) linkableResources(path.join(root, DEBUG_RES), debug, DEBUG_RES, manifest.stripped, problems);
    // The release build links the main resources alone; the debug build lays its own over them.
    const variants = [
      ['release', [main]],
      ['debug', fs.existsSync(debug) ? [debug, main] : [main]],
    ];
    for (const [variant, dirs] of variants) {
      const linked = spawnSync(
        'aapt',
        ['package', '-f', '-M', path.join(dir, 'AndroidManifest.xml'), ...dirs.flatMap((d) => ['-S', d]), '-S', STUBS, '--auto-add-overlay', '-I', FRAMEWORK, '-F', apk(variant)],
        { encoding: 'utf8' },
      );
      if (linked.status === 0) continue;
      const errors = (linked.stderr + linked.stdout)
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => /error/i.test(l) && !/^Failed to generate resource table/.test(l))
        .map((l) =>
          l
            .replace(root + path.sep, '')
            .replace(new RegExp(`${path.join(dir, 'AndroidManifest.xml')}(:\\d+)?`), `${MANIFEST} (as linked)`)
            .replace(main, RES)
            .replace(debug, DEBUG_RES),
        );
      const prefix = variant === 'release' ? 'link' : `link (${variant})`;
      problems.push(...(errors.length > 0 ? errors : [`aapt failed: ${(linked.stderr || linked.stdout).trim()}`]).map((e) => `${prefix}: ${e}`));
      return { problems, lines: [] };
    }
    const badging = spawnSync('aapt', ['dump', 'badging', apk('release')], { encoding: 'utf8' }).stdout;
    const lines = summary(badging);
    lines.push(
      manifest.stripped.length > 0
        ? `left out for the API ${FRAMEWORK_API} framework: ${[...new Set(manifest.stripped)].join(', ')}; library attributes stubbed from scripts/android/stubs/values/libraries.xml`
        : `library attributes stubbed from scripts/android/stubs/values/libraries.xml`,
    );
    return { problems, lines };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
