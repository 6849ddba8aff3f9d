// The media-session patch's ArtworkSource (plain Java, no Android classes), compiled and run
// with the JDK: which art addresses it takes as files of the app, and where in the APK it
// reads them. The web app's files are the APK's assets under "public/", built from public/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUNDLED_ART } from '../../src/platform/audio/mediaSession';
import { PATCHED_PLUGINS, patchedFiles } from './patches.mjs';

const repo = resolve(__dirname, '../..');
/**
 * When javac is not installed, spawnSync does not throw but returns a null status, so this becomes
 * false and the whole suite is skipped.
 */
const hasJdk = spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;
/**
 * Serves as the key into the map of patched files, so it has to match the path used there exactly.
 */
const SOURCE = 'src/main/java/com/capgo/mediasession/ArtworkSource.java';
/**
 * Set in beforeAll, which also fills it with the compiled classes; assetPaths works only after
 * that.
 */
let dir: string;

/** What ArtworkSource.assetPath answers for each address ("null" for none). */
function assetPaths(sources: string[]): string[] {
  // One JVM run answers all the addresses: each is an argument, and Paths prints one line for each
  // in the same order.
  const run = spawnSync('java', ['-cp', join(dir, 'out'), 'Paths', ...sources], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  // The output ends with a newline, so two addresses split into three parts; the slice drops the
  // empty last one.
  return run.stdout.split('\n').slice(0, sources.length);
}

describe.runIf(hasJdk)('the media artwork on Android', () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sorvel-artwork-'));
    const files = patchedFiles(repo, PATCHED_PLUGINS.find((p) => p.pkg === '@capgo/capacitor-media-session')!);
    // The folders mirror the Java package name of ArtworkSource.
    mkdirSync(join(dir, 'com/capgo/mediasession'), { recursive: true });
    writeFileSync(join(dir, 'com/capgo/mediasession/ArtworkSource.java'), files.get(SOURCE)!);
    writeFileSync(
      join(dir, 'Paths.java'),
      'public class Paths { public static void main(String[] a) { for (String s : a) System.out.println(com.capgo.mediasession.ArtworkSource.assetPath(s)); } }',
    );
    // Both sources are compiled together because Paths calls ArtworkSource; the classes go to the
    // out folder that assetPaths uses as its class path.
    const compiled = spawnSync('javac', ['-d', join(dir, 'out'), join(dir, 'Paths.java'), join(dir, 'com/capgo/mediasession/ArtworkSource.java')], {
      encoding: 'utf8',
    });
    // Throwing here shows the compiler's own messages instead of a later failure to find the
    // class.
    if (compiled.status !== 0) throw new Error(compiled.stderr);
  }, 30000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the art the app hands over from the web app in the APK, and that file is there', () => {
    const [path] = assetPaths([BUNDLED_ART]);
    expect(path).toBe(`public/${BUNDLED_ART}`);
    // The answer starts with public/, which is also the folder's name in the repository, so the
    // same string locates the source file.
    expect(existsSync(join(repo, path))).toBe(true);
  });

  it('takes only relative paths of the app, and never an address it would have to fetch or open', () => {
    // A Java null is printed as the text "null", hence the strings. A query and fragment are cut
    // off, so sorvel.webp?v=2#x gives sorvel.webp. One leading slash is accepted, but two name a
    // host and are refused. The path assets/../../shared_prefs goes down one folder and up two,
    // which leaves the web app's files, and a trailing slash names no file.
    const cases: [string, string][] = [
      ['assets/images/sorvel-256.webp', 'public/assets/images/sorvel-256.webp'],
      ['./assets/images/sorvel.webp', 'public/assets/images/sorvel.webp'],
      ['/assets/images/sorvel.webp', 'public/assets/images/sorvel.webp'],
      ['assets/images/sorvel.webp?v=2#x', 'public/assets/images/sorvel.webp'],
      ['https://www.maker.example/sorvel/media/image/sorvel.png', 'null'],
      ['http://127.0.0.1:8787/sorvel/media/image/sorvel.png', 'null'],
      ['//www.maker.example/sorvel.png', 'null'],
      ['file:///data/data/com.dervani.sorvel/files/Storage', 'null'],
      ['content://com.other.app/picture', 'null'],
      ['../databases/x.png', 'null'],
      ['assets/../../shared_prefs/CapacitorStorage.xml', 'null'],
      ['assets/images/', 'null'],
    ];
    // Comparing whole arrays ties each answer to its address by position.
    expect(assetPaths(cases.map(([src]) => src))).toEqual(cases.map(([, path]) => path));
  });
});
