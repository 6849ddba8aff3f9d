/*
 * The suite runs the Android checks against real project files: a hook copies the parts of the
 * repository they read into a temporary folder and syncs it once, and the cases that break
 * something clone that folder first. A fault is a small text edit or a deleted or added file in a
 * clone, after which the clone must report exactly the expected line. The unbroken base is checked
 * as well, so a fault's line can be put down to the fault. Two further groups need no project at
 * all: they feed version strings to the versionCode rule and small in-memory texts to the patch
 * applier.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linkAndroid } from './link.mjs';
import { applyPatches } from './patches.mjs';
import { syncAndroid } from './sync.mjs';
import { applyHunks, parsePatch } from './unifiedDiff.mjs';
import { validateAndroid } from './validate.mjs';
import { versionCode } from './versionCode.mjs';

/**
 * Taken from this file's own folder, two levels up, so the tests do not depend on the directory
 * they are started from.
 */
const repo = resolve(__dirname, '../..');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLUGINS = 'android/app/src/main/assets/capacitor.plugins.json';
const GRADLE = 'android/app/build.gradle';
const XML = 'android/app/src/main/res/xml';
const ACTIVITY = 'android/app/src/main/java/com/dervani/sorvel/MainActivity.java';
const PATCH = 'android/patches/capgo-capacitor-media-session.patch';
/**
 * Paths are relative to the project copy passed as root. The callbacks mostly use String.replace,
 * which returns its input when the pattern is absent, so search text that has gone stale throws
 * before anything is written. A string pattern changes just the first match: the
 * windowLightStatusBar fault therefore touches one theme and yields one problem, not two.
 */
const edit = (root: string, rel: string, fn: (text: string) => string) => {
  const before = readFileSync(join(root, rel), 'utf8');
  const after = fn(before);
  // A fault that does not change the file would pass for a caught one.
  if (after === before) throw new Error(`the fault left ${rel} unchanged`);
  writeFileSync(join(root, rel), after);
};

/**
 * Set in the beforeAll hook, after the fault tables have been built at load time. That is why a
 * fault takes its folder as a parameter instead of reading this variable.
 */
let base: string;
const copies: string[] = [];

/** A copy of the synced project to break. */
function copy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sorvel-android-case-'));
  // The node_modules link is copied as a link with its absolute target, so a clone stays small and
  // shares the repository's installed packages. A fault must therefore never write below
  // node_modules: it would change the real checkout.
  cpSync(base, dir, { recursive: true, verbatimSymlinks: true });
  // Noted before the test breaks anything, so the folder is removed at the end even when the test
  // fails.
  copies.push(dir);
  return dir;
}

/** Every problem the check reports: the rules, then (once they pass) the resources linked against the framework. */
async function problemsOf(root: string): Promise<string[]> {
  // Linking is skipped as soon as a rule complains, so a fault the rules catch is not reported a
  // second time by the linker. An expected line that starts with "link" thus also proves that the
  // rules alone let the fault through.
  const problems = await validateAndroid(root);
  return problems.length > 0 ? problems : linkAndroid(root).problems;
}

// The hook gets 60 seconds in place of the default limit, since it copies the project and waits
// for a child Node process to finish the sync.
beforeAll(() => {
  // What a clean clone has, with a stand-in web app, synced as android:check does.
  base = mkdtempSync(join(tmpdir(), 'sorvel-android-'));
  // These are inputs of the checks outside android/. The database matters although nothing fails
  // without it: reciterStems answers an empty list when the file is missing, and the recitation
  // names would drop out of the comparison.
  for (const rel of ['package.json', 'capacitor.config.ts', 'src/app/splashSetup.ts', 'src/platform', 'public/assets/database1.db']) {
    // Joining with ".." gives the parent folder: src/app for src/app/splashSetup.ts, and the base
    // itself for package.json, where the recursive mkdir does nothing.
    mkdirSync(join(base, rel, '..'), { recursive: true });
    cpSync(join(repo, rel), join(base, rel), { recursive: true });
  }
  cpSync(join(repo, 'android'), join(base, 'android'), {
    recursive: true,
    // Generated folders stay behind, so the plugin list and the patched copies must come from this
    // run's sync and not from an earlier one. The pattern needs a slash or the end after the name:
    // android/app/build is dropped, while android/app/build.gradle is kept. A rejected folder is
    // not entered.
    filter: (src) => !/android\/(patched|app\/build|build|\.gradle|app\/src\/main\/assets)(\/|$)/.test(src),
  });
  // Must exist before the sync, because the plugins and their native sources are looked up in
  // node_modules under the project root.
  symlinkSync(join(repo, 'node_modules'), join(base, 'node_modules'));
  mkdirSync(join(base, 'dist'));
  writeFileSync(join(base, 'dist/index.html'), '<!doctype html><title>stand-in</title>');
  // Comes last, as it needs everything laid out above. The child's output is piped instead of
  // printed; if the command fails, execFileSync throws and the hook fails with it.
  syncAndroid(base, { quiet: true });
}, 60000);

afterAll(() => {
  // Removing a clone deletes its node_modules link, not the packages the link leads to.
  for (const dir of [base, ...copies]) rmSync(dir, { recursive: true, force: true });
});

/**
 * In order: the end of the test's title, the function that breaks the copy, and the problem line
 * expected, whole or in part.
 */
type Fault = [string, (root: string) => void, string];

/** Faults the check caught from the start. */
const FIRST_FAULTS: Fault[] = [
  [
    'a permission is added',
    (root) =>
      edit(root, MANIFEST, (t) => t.replace('</manifest>', '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>')),
    'permission android.permission.CAMERA is declared',
  ],
  [
    'the storage permission reaches past Android 12',
    (root) => edit(root, MANIFEST, (t) => t.replace('android:maxSdkVersion="32"', 'android:maxSdkVersion="33"')),
    'permission android.permission.READ_EXTERNAL_STORAGE (android/app/src/main/AndroidManifest.xml) must carry android:maxSdkVersion 32',
  ],
  [
    'a needed permission is dropped',
    (root) =>
      edit(root, MANIFEST, (t) => t.replace('<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" />', '')),
    'permission android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK is not declared',
  ],
  [
    'a plugin is unregistered',
    (root) =>
      edit(root, PLUGINS, (t) => JSON.stringify(JSON.parse(t).filter((p: { pkg: string }) => p.pkg !== '@capacitor/file-transfer'))),
    'plugin @capacitor/file-transfer (package.json) is not registered in android/app/src/main/assets/capacitor.plugins.json',
  ],
  [
    'the notification icon is missing',
    (root) => unlinkSync(join(root, 'android/app/src/main/res/drawable/sorvel.xml')),
    'notification icon drawable/sorvel (src/app/splashSetup.ts) is missing',
  ],
  [
    'a resource is not well-formed',
    (root) => edit(root, 'android/app/src/main/res/values/strings.xml', (t) => t.replace('</resources>', '')),
    'android/app/src/main/res/values/strings.xml: not well-formed XML',
  ],
  [
    'the version is written by hand',
    (root) => edit(root, GRADLE, (t) => t.replace('versionName appVersion', 'versionName "9.9.9"')),
    "android/app/build.gradle: versionName \"9.9.9\" is not package.json's version",
  ],
  [
    'release builds allow plain HTTP',
    (root) =>
      edit(root, `${XML}/network_security_config.xml`, (t) => t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"')),
    'allows cleartext traffic in release builds',
  ],
  [
    'the media-session plugin is built unpatched',
    (root) =>
      edit(root, 'android/patched/capgo-capacitor-media-session/src/main/java/com/capgo/mediasession/MediaSessionService.java', (t) =>
        t.replace('plugin.getNotificationChannelName()', '"Playback"'),
      ),
    'MediaSessionService.java differs from @capgo/capacitor-media-session',
  ],
  [
    "the app's own plugin is not registered",
    (root) => edit(root, ACTIVITY, (t) => t.replace('registerPlugin(AudioMediaPermissionPlugin.class);', '')),
    "the app's plugin AudioMediaPermissionPlugin is not registered",
  ],
];

/** The faults planted in the project that the check missed (the first ten), the new rules' faults, and what it says of each. */
const PLANTED_FAULTS: Fault[] = [
  [
    'the backup rules are removed',
    (root) => {
      // The attribute goes together with the file it names, so what is left to report is the
      // missing attribute and not a reference to a file that is gone.
      edit(root, MANIFEST, (t) => t.replace(/\s*android:fullBackupContent="@xml\/backup_rules"/, ''));
      unlinkSync(join(root, XML, 'backup_rules.xml'));
    },
    `${MANIFEST}: android:fullBackupContent names no rules file, so everything is backed up`,
  ],
  [
    'the data-extraction rules are widened to root',
    (root) =>
      edit(root, `${XML}/data_extraction_rules.xml`, (t) =>
        t.replace(/<cloud-backup>[\s\S]*?<\/cloud-backup>/, '<cloud-backup><include domain="root" path="." /></cloud-backup>'),
      ),
    `${XML}/data_extraction_rules.xml: cloud-backup includes root:., not file:Storage, file:Companion, sharedpref:CapacitorStorage.xml`,
  ],
  [
    'the notification channel id is empty',
    (root) => edit(root, 'src/app/splashSetup.ts', (t) => t.replace(/channelId: '[^']*'/, "channelId: ''")),
    'src/app/splashSetup.ts: the notification channel id is empty or missing',
  ],
  [
    'the channel is renamed',
    (root) => edit(root, 'src/app/splashSetup.ts', (t) => t.replace("channelName: 'Audio playback'", "channelName: 'Playback'")),
    'src/app/splashSetup.ts: the notification channel is named "Playback", not "Audio playback"',
  ],
  [
    'the launcher is not exported',
    (root) => edit(root, MANIFEST, (t) => t.replace('android:exported="true">', 'android:exported="false">')),
    `${MANIFEST}: the launcher activity .MainActivity is not android:exported="true"`,
  ],
  [
    "the manifest's icon names a missing resource",
    (root) => edit(root, MANIFEST, (t) => t.replace('android:icon="@mipmap/ic_launcher"', 'android:icon="@mipmap/ic_missing"')),
    "link: android/app/src/main/AndroidManifest.xml (as linked): error: Error: No resource found that matches the given name (at 'icon' with value '@mipmap/ic_missing').",
  ],
  [
    'MainActivity registers a plugin class that does not exist',
    (root) => edit(root, ACTIVITY, (t) => t.replace('registerPlugin(AudioMediaPermissionPlugin.class);', '$&\n        registerPlugin(QiblaPlugin.class);')),
    `${ACTIVITY} registers QiblaPlugin, a class in neither the app's sources nor a plugin's`,
  ],
  [
    'the release build is debuggable',
    (root) => edit(root, GRADLE, (t) => t.replace('minifyEnabled true', 'debuggable true\n            minifyEnabled true')),
    `${GRADLE}: the release build type is debuggable`,
  ],
  [
    'a style names an undefined colour',
    (root) => edit(root, 'android/app/src/main/res/values/styles.xml', (t) => t.replace('>@color/colorAccent<', '>@color/brandGold<')),
    "link: android/app/src/main/res/values/styles.xml:9: error: Error: No resource found that matches the given name (at 'colorAccent' with value '@color/brandGold').",
  ],
  [
    "a debug build's own resource names one that is not there",
    (root) =>
      edit(root, 'android/app/src/debug/res/xml/network_security_config.xml', (t) =>
        t.replace('<base-config cleartextTrafficPermitted="false" />', '<base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="@raw/proxy_ca" /></trust-anchors></base-config>'),
      ),
    "link (debug): android/app/src/debug/res/xml/network_security_config.xml:6: error: Error: No resource found that matches the given name (at 'src' with value '@raw/proxy_ca').",
  ],
  [
    'the target SDK is lowered to 33',
    (root) => edit(root, 'android/variables.gradle', (t) => t.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 33')),
    'android/variables.gradle: targetSdkVersion 33 is below 35',
  ],
  [
    'the app calls a plugin method its native side lacks',
    (root) =>
      writeFileSync(
        join(root, 'src/platform/shareFile.ts'),
        "import { Share } from '@capacitor/share';\nexport const shareFile = (path: string) => Share.shareFile({ path });\n",
      ),
    "src/platform/shareFile.ts calls Share.shareFile(), which is no @PluginMethod of @capacitor/share's native plugin",
  ],
  [
    'a file provider grants the whole private folder',
    (root) => {
      // The string is in single quotes, so ${applicationId} reaches the manifest as a Gradle
      // placeholder and is not filled in by JavaScript. String.replace leaves it alone too, since
      // "${" is none of its special patterns, unlike the "$&" used for QiblaPlugin.
      edit(root, MANIFEST, (t) =>
        t.replace(
          '</application>',
          '<provider android:name="androidx.core.content.FileProvider" android:authorities="${applicationId}.fileprovider" android:exported="false" android:grantUriPermissions="true"><meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" /></provider>\n</application>',
        ),
      );
      // Written directly because edit needs an existing file to read. The provider's resource is
      // present, so the fault lies in the path it grants.
      writeFileSync(join(root, XML, 'file_paths.xml'), '<paths><files-path name="app_files" path="." /></paths>');
    },
    `${XML}/file_paths.xml: <files-path path="."> lets the provider grant a whole folder`,
  ],
  [
    'the media-session service is exported with no permission',
    (root) => {
      // The leading plus signs belong to the patch format and mark added lines. Swapping a value
      // within one line keeps the hunk's line counts true, so the patch still parses.
      edit(root, PATCH, (t) => t.replace('+            android:exported="false"', '+            android:exported="true"'));
      // Carries the changed patch into the patched copy, as the sync does; otherwise the clone
      // would keep the result of the old patch.
      applyPatches(root);
    },
    "@capgo/capacitor-media-session's AndroidManifest.xml: service .MediaSessionService is exported to every app with no android:permission",
  ],
  [
    'the status bar asks for dark icons on the dark bars',
    (root) =>
      edit(root, 'android/app/src/main/res/values/styles.xml', (t) =>
        t.replace('<item name="android:windowLightStatusBar">false</item>', '<item name="android:windowLightStatusBar">true</item>'),
      ),
    'android/app/src/main/res/values/styles.xml: AppTheme.NoActionBar does not set android:windowLightStatusBar false',
  ],
  [
    'the status-bar plugin is left to follow the phone\'s light or dark mode',
    (root) => edit(root, 'capacitor.config.ts', (t) => t.replace("StatusBar: { style: 'DARK' }", "StatusBar: { style: 'DEFAULT' }")),
    "capacitor.config.ts: plugins.StatusBar does not set style 'DARK'",
  ],
  [
    'the release build is not shrunk',
    (root) => edit(root, GRADLE, (t) => t.replace('minifyEnabled true', 'minifyEnabled false')),
    `${GRADLE}: the release build is not shrunk by R8 (minifyEnabled true)`,
  ],
  [
    'a release build takes the public test application id',
    (root) => edit(root, GRADLE, (t) => t.replace(/if \(releaseTasks && admobAppId == admobTestAppId\) \{\s*throw new GradleException\([^\n]*\)\s*\}/, '')),
    `${GRADLE}: a release build does not refuse the AdMob public test application id`,
  ],
];

describe('android:check', () => {
  // This is the control for the fault cases: they expect exactly one problem, so any problem
  // already in the base would make them fail as well.
  it('finds nothing wrong with the project as committed, once synced, and links it', async () => {
    expect(await validateAndroid(base)).toEqual([]);
    const { problems, lines } = linkAndroid(base);
    expect(problems).toEqual([]);
    expect(lines.join('\n')).toContain('package com.dervani.sorvel, label "Sorvel", launcher activity com.dervani.sorvel.MainActivity');
    // The report must name what was not linked: an attribute of API 31 cannot be resolved against
    // an API 29 framework, and dropping it silently would hide a gap in the check.
    expect(lines.join('\n')).toContain('left out for the API 29 framework: android:dataExtractionRules (API 31)');
  });

  it.each([...FIRST_FAULTS, ...PLANTED_FAULTS])('fails with a clear line when %s', async (_, breakIt, line) => {
    const root = copy();
    breakIt(root);
    // The array has one element, so a fault that sets off a second message fails the test. Lines
    // beginning "link:" are compared whole, the rest by substring; "link (debug):" does not match
    // that prefix and takes the substring route.
    expect(await problemsOf(root)).toEqual([line.startsWith('link:') ? line : expect.stringContaining(line)]);
  });

  it('leaves out, and names, what only a later framework knows: a values-v31 theme links', async () => {
    const root = copy();
    // Without the recursive option this throws if the folder exists, so the test has to change
    // once the project gains a values-v31 of its own.
    mkdirSync(join(root, 'android/app/src/main/res/values-v31'));
    writeFileSync(
      join(root, 'android/app/src/main/res/values-v31/styles.xml'),
      '<resources><style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen"><item name="android:windowSplashScreenBackground">@color/splash_background</item><item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item></style></resources>',
    );
    expect(await validateAndroid(root)).toEqual([]);
    const { problems, lines } = linkAndroid(root);
    expect(problems).toEqual([]);
    expect(lines.join('\n')).toContain(
      'android:windowSplashScreenBackground (API 31, in android/app/src/main/res/values-v31/styles.xml)',
    );
    // What is left is still linked: a name that is not there fails.
    edit(root, 'android/app/src/main/res/values-v31/styles.xml', (t) => t.replace('@style/AppTheme.NoActionBar', '@style/AppTheme.Missing'));
    expect(linkAndroid(root).problems).toEqual([expect.stringContaining("android/app/src/main/res/values-v31/styles.xml:1: error: Error: No resource found that matches the given name (at 'postSplashScreenTheme' with value '@style/AppTheme.Missing')")]);
  });

  it('wants the downloaded recitations in a device transfer, as the content database names them', async () => {
    const root = copy();
    edit(root, `${XML}/data_extraction_rules.xml`, (t) => t.replace('<include domain="file" path="madah3.mp3" />', ''));
    // Compared in full, including the order of the entries: what the file includes comes first,
    // what is wanted second. The two madah files stem from the copied database, so new content
    // there changes this expectation.
    expect(await problemsOf(root)).toEqual([
      `${XML}/data_extraction_rules.xml: device-transfer includes file:Storage, file:Companion, sharedpref:CapacitorStorage.xml, file:madah2.mp3, not file:Storage, file:Companion, sharedpref:CapacitorStorage.xml, file:madah2.mp3, file:madah3.mp3`,
    ]);
  });

  it.each([
    ['0.0.0', 'package.json: version 0.0.0 is not a version to ship, so it gives no versionCode'],
    ['1.3', 'package.json: version 1.3 is not major.minor.patch, so it gives no versionCode'],
    ['1.3.0-preview', 'package.json: version 1.3.0-preview: a prerelease is alpha.N, beta.N or rc.N, so it gives no versionCode'],
  ])('refuses version %s', async (version, line) => {
    const root = copy();
    // Replaces the first "version" key of package.json. The Gradle file takes versionName from
    // that same value, so no versionName mismatch joins the one expected line.
    edit(root, 'package.json', (t) => t.replace(/"version": "[^"]+"/, `"version": "${version}"`));
    expect(await validateAndroid(root)).toEqual([line]);
  });
});

describe('the versionCode of a version', () => {
  // The codes add up as major × 1000000 + minor × 10000 + patch × 100 plus a last part: 99 for a
  // release, or 0, 33 and 66 for alpha, beta and rc plus their number. So 1.3.0-rc.32 ends in 66 +
  // 32 = 98, and 0.0.1 gives 100 + 99 = 199. A bare alpha counts as number 0, and build metadata
  // changes nothing.
  it.each([
    ['1.3.0', 1030099],
    ['1.3.0-alpha', 1030000],
    ['1.3.0-alpha.2', 1030002],
    ['1.3.0-beta.1', 1030034],
    ['1.3.0-rc.32', 1030098],
    ['1.3.1-alpha.0', 1030100],
    ['1.3.0+build.7', 1030099],
    ['0.0.1', 199],
  ])('%s gives %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('puts every prerelease between the release before and its own release', () => {
    // Holds the tight spots, where 32 is the highest number allowed: alpha.32 ends in 32 just
    // below beta's 33, beta.32 in 65 below rc's 66, and rc.32 in 98 below the release's 99.
    // Likewise 1.2.99 gives 1029999, one less than 1.3.0-alpha.
    const order = ['1.2.99', '1.3.0-alpha', '1.3.0-alpha.32', '1.3.0-beta', '1.3.0-beta.32', '1.3.0-rc', '1.3.0-rc.32', '1.3.0', '1.3.1-alpha'];
    const codes = order.map((v) => versionCode(v) as number);
    // The comparison is strict, so two versions sharing a code fail. An Error in the list fails
    // too, since it does not compare as greater than a number.
    expect(codes.every((c, i) => i === 0 || c > codes[i - 1])).toBe(true);
  });

  // Some of these would collide if accepted: 1.100.0 would run into the codes of 2.0.0, and
  // alpha.33 would equal beta. 2200.0.0 would exceed 2147483647, the largest 32-bit integer.
  it.each(['0.0.0', '1.100.0', '1.3.0-alpha.33', '1.3.0-dev.1', 'v1.3.0', '2200.0.0'])('gives none for %s', (version) => {
    // The error is returned, not thrown; checkGradle relies on that when it turns the message into
    // a problem line.
    expect(versionCode(version)).toBeInstanceOf(Error);
  });
});

describe('the native patch applier', () => {
  const patch = [
    '--- a/src/A.java',
    '+++ b/src/A.java',
    '@@ -2,3 +2,3 @@',
    ' two',
    '-three',
    '+THREE',
    ' four',
    '',
  ].join('\n');

  it('applies a hunk whose context is where it says', () => {
    const [file] = parsePatch(patch);
    expect(file.newPath).toBe('src/A.java');
    // The hunk starts at index 2 - 1 = 1, where two, three and four match, and those three lines
    // are swapped for the new three. The lines around them and the trailing newline stay as they
    // were.
    expect(applyHunks('one\ntwo\nthree\nfour\nfive\n', file)).toBe('one\ntwo\nTHREE\nfour\nfive\n');
  });

  it.each([
    ['a changed line', 'one\ntwo\n3\nfour\n', 'src/A.java: the patch does not fit at line 3'],
    ['a shifted file', 'zero\none\ntwo\nthree\nfour\n', 'src/A.java: the patch does not fit at line 2'],
  ])('refuses %s, naming the file and the line', (_, text, message) => {
    expect(() => applyHunks(text, parsePatch(patch)[0])).toThrow(message);
  });

  it('refuses a patch cut short', () => {
    // The first five lines end after "-three", when the hunk is still owed one old line and two
    // new ones, so the check after the loop throws.
    expect(() => parsePatch(patch.split('\n').slice(0, 5).join('\n'))).toThrow('the patch is cut short');
  });
});
