// What can be checked of the Android project without the Android SDK, after
// `cap sync android` and the native patches. Each problem is one line that
// names the file and what is wrong; an empty list means the project is sound.
// The rules live by subject: manifestRules.mjs (the merged manifest and the
// files it names), projectRules.mjs (plugins, resources, Gradle),
// pluginCalls.mjs (the JavaScript and native sides of the plugins).
import fs from 'node:fs';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { checkPatches } from './patches.mjs';
import { checkManifest } from './manifestRules.mjs';
import { checkPluginCalls } from './pluginCalls.mjs';
import { capacitorPlugins, checkGradle, checkPlugins, checkResources } from './projectRules.mjs';
import { APP, parseXml, relative, walk } from './xml.mjs';

export { PERMISSIONS, STORAGE_PERMISSIONS } from './manifestRules.mjs';
export { capacitorPlugins } from './projectRules.mjs';

const DATABASE = 'public/assets/database1.db';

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

/** The file-name stems of the downloadable reciters, from the shipped content database. */
export async function reciterStems(root) {
  const file = path.join(root, DATABASE);
  if (!fs.existsSync(file)) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(fs.readFileSync(file));
  try {
    const [result] = db.exec("SELECT pasvandMadahList FROM MainList WHERE pasvandMadahList IS NOT NULL AND pasvandMadahList != ''");
    return (result?.values ?? []).map(([stem]) => String(stem));
  } finally {
    db.close();
  }
}

/** Every problem of the Android project under `root` (the repository root), one line each. */
export async function validateAndroid(root) {
  const problems = [];
  const docs = checkXml(root, problems);
  const plugins = capacitorPlugins(root);
  checkManifest(root, docs, plugins, await reciterStems(root), problems);
  checkPlugins(root, plugins, problems);
  problems.push(...checkPatches(root));
  checkPluginCalls(root, plugins, problems);
  checkResources(root, docs, problems);
  checkGradle(root, problems);
  return problems;
}
