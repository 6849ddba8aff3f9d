// Native patches: plugins whose Android part the app needs changed are built
// from a copy of their android/ folder with a patch of ours applied (never by
// editing node_modules). android/settings.gradle points Gradle at the copies.
import fs from 'node:fs';
import path from 'node:path';
import { applyHunks, parsePatch } from './unifiedDiff.mjs';

/** Each patched plugin: its Gradle project name (as `cap sync` names it), its package and the patch. */
export const PATCHED_PLUGINS = [
  {
    project: 'capgo-capacitor-media-session',
    pkg: '@capgo/capacitor-media-session',
    patch: 'android/patches/capgo-capacitor-media-session.patch',
  },
];

export const PATCHED_DIR = 'android/patched';

function listFiles(dir, base = dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full, base));
    else out.push(path.relative(base, full));
  }
  return out.sort();
}

/** The plugin's android/ folder in node_modules, as package.json's "capacitor.android.src" names it. */
export function pluginAndroidDir(root, pkg) {
  const pkgDir = path.join(root, 'node_modules', pkg);
  const meta = JSON.parse(fs.readFileSync(path.join(pkgDir, 'package.json'), 'utf8'));
  return path.join(pkgDir, meta.capacitor?.android?.src ?? 'android');
}

/**
 * The files of the patched copy, computed in memory: the plugin's android/
 * folder with the patch applied. Throws with the patch's name and the line
 * where it does not fit.
 */
export function patchedFiles(root, plugin) {
  const source = pluginAndroidDir(root, plugin.pkg);
  const files = new Map();
  for (const rel of listFiles(source)) {
    if (rel.split(path.sep)[0] === 'build') continue;
    files.set(rel.split(path.sep).join('/'), fs.readFileSync(path.join(source, rel)));
  }
  const patchText = fs.readFileSync(path.join(root, plugin.patch), 'utf8');
  for (const file of parsePatch(patchText)) {
    // "--- /dev/null": a file the patch adds.
    const before = file.oldPath === 'dev/null' ? Buffer.from('') : files.get(file.oldPath);
    if (before === undefined) throw new Error(`${plugin.patch}: ${file.oldPath} is not in ${plugin.pkg}`);
    try {
      files.set(file.newPath, Buffer.from(applyHunks(before.toString('utf8'), file), 'utf8'));
    } catch (error) {
      throw new Error(`${plugin.patch} does not apply to ${plugin.pkg}: ${error.message}`);
    }
  }
  return files;
}

/** Writes every patched copy under android/patched/, replacing what was there. */
export function applyPatches(root) {
  for (const plugin of PATCHED_PLUGINS) {
    const files = patchedFiles(root, plugin);
    const target = path.join(root, PATCHED_DIR, plugin.project);
    fs.rmSync(target, { recursive: true, force: true });
    for (const [rel, bytes] of files) {
      const file = path.join(target, rel);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bytes);
    }
  }
}

/** Problems of the patched copies on disk: missing, or not what the plugin plus the patch make. */
export function checkPatches(root) {
  const problems = [];
  for (const plugin of PATCHED_PLUGINS) {
    const target = path.join(root, PATCHED_DIR, plugin.project);
    let expected;
    try {
      expected = patchedFiles(root, plugin);
    } catch (error) {
      problems.push(error.message);
      continue;
    }
    if (!fs.existsSync(target)) {
      problems.push(`${PATCHED_DIR}/${plugin.project} is missing (npm run android:sync writes it)`);
      continue;
    }
    const onDisk = listFiles(target).map((rel) => rel.split(path.sep).join('/'));
    for (const rel of new Set([...expected.keys(), ...onDisk])) {
      const want = expected.get(rel);
      const file = path.join(target, rel);
      if (!want || !fs.existsSync(file) || !fs.readFileSync(file).equals(want)) {
        problems.push(`${PATCHED_DIR}/${plugin.project}/${rel} differs from ${plugin.pkg} with ${plugin.patch}`);
      }
    }
  }
  return problems;
}
