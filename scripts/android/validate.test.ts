/*
 * Checks the Android project validator by damaging a synced copy of the project one way at a time,
 * and checks the unified-diff parser and applier it comes with. One base project is assembled in a
 * temporary folder and synced before the tests. The base itself must validate without a problem,
 * then each failure case copies it, breaks the copy and expects a single matching message. The
 * patch tests need no files: they run a small patch held as text against short strings.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncAndroid } from './sync.mjs';
import { applyHunks, parsePatch } from './unifiedDiff.mjs';
import { validateAndroid } from './validate.mjs';

const repo = resolve(__dirname, '../..');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLUGINS = 'android/app/src/main/assets/capacitor.plugins.json';
/**
 * Rewrites one file under `root` through `fn`. A replace that finds nothing writes the same text
 * back, so a case whose target text has gone breaks nothing and then fails for want of a problem.
 */
const edit = (root: string, rel: string, fn: (text: string) => string) =>
  writeFileSync(join(root, rel), fn(readFileSync(join(root, rel), 'utf8')));

let base: string;
/**
 * Each folder made by `copy()` is noted here so that `afterAll` can delete it along with the base.
 */
const copies: string[] = [];

/** A copy of the synced project to break. */
function copy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sorvel-android-case-'));
  // The base holds `node_modules` as a symbolic link; the copy gets the link too, not the packages
  // behind it.
  cpSync(base, dir, { recursive: true, verbatimSymlinks: true });
  copies.push(dir);
  return dir;
}

beforeAll(() => {
  // What a clean clone has, with a stand-in web app, synced as android:check does.
  base = mkdtempSync(join(tmpdir(), 'sorvel-android-'));
  for (const rel of ['package.json', 'capacitor.config.ts', 'src/app/splashSetup.ts']) {
    // Joining `..` to the file path gives its parent folder: `src/app/splashSetup.ts` needs
    // `src/app` to exist before the copy.
    mkdirSync(join(base, rel, '..'), { recursive: true });
    cpSync(join(repo, rel), join(base, rel));
  }
  cpSync(join(repo, 'android'), join(base, 'android'), {
    recursive: true,
    // Leaves out generated folders so that local build output cannot reach the base. The closing
    // `(\/|$)` matches whole folder names only: `android/app/build` is skipped while
    // `android/app/build.gradle` is kept.
    filter: (src) => !/android\/(patched|app\/build|build|\.gradle|app\/src\/main\/assets)(\/|$)/.test(src),
  });
  symlinkSync(join(repo, 'node_modules'), join(base, 'node_modules'));
  mkdirSync(join(base, 'dist'));
  writeFileSync(join(base, 'dist/index.html'), '<!doctype html><title>stand-in</title>');
  // Runs last, once the sources, packages and web build are in place. Cases below edit files in
  // `assets` and `patched`, which the filter above left out, so they exist only after this step.
  syncAndroid(base, { quiet: true });
}, 60000);

afterAll(() => {
  // Removing a copy deletes its `node_modules` link, not the repository's packages that it points
  // to.
  for (const dir of [base, ...copies]) rmSync(dir, { recursive: true, force: true });
});

describe('android:check', () => {
  it('finds nothing wrong with the project as committed, once synced', () => {
    // The baseline for the cases below: as it is empty, a problem found in a broken copy comes
    // from that case's edit.
    expect(validateAndroid(base)).toEqual([]);
  });

  // Each row holds the case name, the function that breaks the copy, and a part of the message
  // expected from it.
  it.each([
    [
      'a permission is added',
      (root: string) =>
        edit(root, MANIFEST, (t) =>
          t.replace('</manifest>', '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>'),
        ),
      'permission android.permission.CAMERA is declared',
    ],
    [
      'the storage permission reaches past Android 12',
      (root: string) => edit(root, MANIFEST, (t) => t.replace('android:maxSdkVersion="32"', 'android:maxSdkVersion="33"')),
      'permission android.permission.READ_EXTERNAL_STORAGE (android/app/src/main/AndroidManifest.xml) must carry android:maxSdkVersion 32',
    ],
    [
      'a needed permission is dropped',
      (root: string) =>
        edit(root, MANIFEST, (t) =>
          t.replace('<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" />', ''),
        ),
      'permission android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK is not declared',
    ],
    [
      'a plugin is unregistered',
      (root: string) =>
        edit(root, PLUGINS, (t) =>
          JSON.stringify(JSON.parse(t).filter((p: { pkg: string }) => p.pkg !== '@capacitor/file-transfer')),
        ),
      'plugin @capacitor/file-transfer (package.json) is not registered in android/app/src/main/assets/capacitor.plugins.json',
    ],
    [
      'the notification icon is missing',
      (root: string) => unlinkSync(join(root, 'android/app/src/main/res/drawable/sorvel.xml')),
      'notification icon drawable/sorvel (src/app/splashSetup.ts) is missing',
    ],
    [
      'a resource is not well-formed',
      (root: string) => edit(root, 'android/app/src/main/res/values/strings.xml', (t) => t.replace('</resources>', '')),
      'android/app/src/main/res/values/strings.xml: not well-formed XML',
    ],
    [
      'the version is written by hand',
      (root: string) => edit(root, 'android/app/build.gradle', (t) => t.replace('versionName appVersion', 'versionName "9.9.9"')),
      'android/app/build.gradle: versionName "9.9.9" is not package.json\'s version',
    ],
    [
      'release builds allow plain HTTP',
      (root: string) =>
        edit(root, 'android/app/src/main/res/xml/network_security_config.xml', (t) =>
          t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
        ),
      'allows cleartext traffic in release builds',
    ],
    [
      'the media-session plugin is built unpatched',
      (root: string) =>
        edit(root, 'android/patched/capgo-capacitor-media-session/src/main/java/com/capgo/mediasession/MediaSessionService.java', (t) =>
          t.replace('plugin.getNotificationChannelName()', '"Playback"'),
        ),
      'MediaSessionService.java differs from @capgo/capacitor-media-session',
    ],
    [
      "the app's own plugin is not registered",
      (root: string) =>
        edit(root, 'android/app/src/main/java/com/dervani/sorvel/MainActivity.java', (t) =>
          t.replace('registerPlugin(AudioMediaPermissionPlugin.class);', ''),
        ),
      "the app's plugin AudioMediaPermissionPlugin is not registered",
    ],
  ])('fails with a clear line when %s', (_, breakIt, line) => {
    const root = copy();
    breakIt(root);
    const problems = validateAndroid(root);
    // A one-element array makes this strict both ways: a missed fault fails, and so does one fault
    // reported as two problems.
    expect(problems).toEqual([expect.stringContaining(line)]);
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
    expect(applyHunks('one\ntwo\nthree\nfour\nfive\n', file)).toBe('one\ntwo\nTHREE\nfour\nfive\n');
  });

  it.each([
    ['a changed line', 'one\ntwo\n3\nfour\n', 'src/A.java: the patch does not fit at line 3'],
    ['a shifted file', 'zero\none\ntwo\nthree\nfour\n', 'src/A.java: the patch does not fit at line 2'],
  ])('refuses %s, naming the file and the line', (_, text, message) => {
    expect(() => applyHunks(text, parsePatch(patch)[0])).toThrow(message);
  });

  it('refuses a patch cut short', () => {
    // Five lines keep the headers, ` two` and `-three`, so the hunk has two of the three old lines
    // its header announces.
    expect(() => parsePatch(patch.split('\n').slice(0, 5).join('\n'))).toThrow('the patch is cut short');
  });
});
