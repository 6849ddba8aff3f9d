// npm run android:check: builds the web app, syncs the Android project (cap sync
// and the native patches) and checks what can be checked without the Android
// SDK (validate.mjs), links the manifest and resources against the framework
// with Debian's aapt (link.mjs), and with a JDK on the machine parses the
// project's Java sources. Prints one line per problem and exits 1 when there is any.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { syncAndroid } from './sync.mjs';
import { linkAndroid } from './link.mjs';
import { validateAndroid } from './validate.mjs';
import { PATCHED_DIR } from './patches.mjs';

const root = path.resolve(fileURLToPath(new URL('../..', import.meta.url)));

function javaSources() {
  const dirs = [path.join(root, 'android/app/src'), path.join(root, PATCHED_DIR)];
  const out = [];
  const walk = (dir) => {
    if (!fs.existsSync(dir)) return;
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.name.endsWith('.java')) out.push(full);
    }
  };
  dirs.forEach(walk);
  return out;
}

/** Syntax of the Java sources (the SDK's classes are not here, so no types): problems, or null without a JDK. */
function javaSyntax() {
  const probe = spawnSync('java', ['-version'], { stdio: 'ignore' });
  if (probe.status !== 0) return null;
  const result = spawnSync('java', [fileURLToPath(new URL('./JavaSyntax.java', import.meta.url)), ...javaSources()], {
    encoding: 'utf8',
  });
  if (result.status === 0) return [];
  return (result.stdout + result.stderr)
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((l) => l.replace(root + path.sep, ''));
}

const started = Date.now();
// The web app the project carries; any mode serves for the check (a release build wants the maker hosts).
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'android-check', '--logLevel', 'error'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
syncAndroid(root, { quiet: true });
const problems = await validateAndroid(root);
// Linking a project the rules find broken would only say the same again.
const link = problems.length === 0 ? linkAndroid(root) : { problems: [], lines: [] };
problems.push(...link.problems);
const java = javaSyntax();
if (java) problems.push(...java);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  for (const p of problems) console.error(`android:check: ${p}`);
  console.error(`android:check: ${problems.length} problem(s)`);
  process.exit(1);
}
for (const line of link.lines) console.log(`android:check: linked: ${line}`);
console.log(
  `android:check: the Android project is sound (${seconds} s)${java === null ? '; Java syntax not checked: no JDK on this machine' : ''}`,
);
