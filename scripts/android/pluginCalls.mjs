// The JavaScript and native sides of the plugins agree: every method the app
// calls on a plugin object is a @PluginMethod of the native class registered
// under that plugin's name (in node_modules, our patched copy, or the app's
// own sources). A call the native side lacks rejects with "not implemented"
// at run time on a phone, where no test here runs.
import fs from 'node:fs';
import path from 'node:path';
import { pluginDir } from './projectRules.mjs';
import { MAIN, read, relative, walk } from './xml.mjs';

const CAPACITOR_PLUGIN = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java';

/** Names of the @PluginMethod methods in Java or Kotlin source. */
export function pluginMethods(text) {
  const out = new Set();
  const re =
    /@PluginMethod(?:\s*\([^)]*\))?\s+(?:@\w+(?:\s*\([^)]*\))?\s+)*(?:(?:public|override|open|suspend)\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g;
  for (const m of text.matchAll(re)) out.add(m[1]);
  return out;
}

/** Native plugin classes under `dir`: registered name → their @PluginMethod names. */
function nativePlugins(dir) {
  const out = new Map();
  for (const file of walk(dir, (n) => n.endsWith('.java') || n.endsWith('.kt'))) {
    const text = fs.readFileSync(file, 'utf8');
    const annotation = /@CapacitorPlugin\b([\s\S]*?)\s*(?:public\s+|open\s+)?class\s+(\w+)/.exec(text);
    if (!annotation) continue;
    // Without a name the plugin is registered under its class's simple name.
    const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[1])?.[1] ?? annotation[2];
    out.set(name, pluginMethods(text));
  }
  return out;
}

/** JS names a package exports for its plugin objects → the name it registers them under. */
function jsPlugins(root, pkg) {
  const out = new Map();
  const dist = path.join(root, 'node_modules', pkg, 'dist');
  for (const file of walk(dist, (n) => n.endsWith('.js') || n.endsWith('.mjs'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(?:const|let|var)\s+(\w+)\s*=\s*(?:\(0,\s*)?(?:\w+\.)?registerPlugin\)?\s*\(\s*['"](\w+)['"]/g)) {
      out.set(m[1], m[2]);
    }
    // A minified bundle renames its variables: the plugin is then exported under its registered name.
    for (const m of text.matchAll(/registerPlugin\s*\(\s*['"](\w+)['"]/g)) if (!out.has(m[1])) out.set(m[1], m[1]);
  }
  return out;
}

/** The app's source files (no tests), with their text. */
function appSources(root) {
  return walk(path.join(root, 'src'), (n) => /\.(ts|tsx)$/.test(n) && !/\.test\.tsx?$/.test(n)).map((file) => ({
    rel: relative(root, file),
    text: fs.readFileSync(file, 'utf8'),
  }));
}

/** Local names under which `text` holds the plugin objects of `pkg` (`exported` maps their export names). */
function localNames(text, pkg, exported) {
  const names = new Map();
  const quoted = pkg.replace(/[/.]/g, (c) => `\\${c}`);
  for (const m of text.matchAll(new RegExp(`import\\s*(?:type\\s+)?\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`, 'g'))) {
    for (const part of m[1].split(',')) {
      const [from, as] = part.trim().split(/\s+as\s+/);
      if (exported.has(from)) names.set(as ?? from, exported.get(from));
    }
  }
  // A dynamic import: the exports are reached by their own names (`const { AdMob } = await import(…)`).
  if (new RegExp(`import\\(\\s*['"]${quoted}['"]\\s*\\)`).test(text)) {
    for (const [from, registered] of exported) names.set(from, registered);
  }
  return names;
}

/**
 * The methods `text` calls on `local`, also through another name it gives the object
 * (`const plugin = MediaSession as …`, a parameter's default `fs = Filesystem`), and those a
 * type picks from it (`Pick<typeof Filesystem, 'stat' | 'readFile'>`, the calls a wrapper makes).
 */
function callsOn(text, local) {
  const names = new Set([local]);
  for (const m of text.matchAll(new RegExp(`\\b(\\w+)\\s*(?::\\s*[^=;(){}]+?)?=\\s*${local}\\b(?!\\s*[.(])`, 'g'))) names.add(m[1]);
  const out = new Set();
  for (const name of names) {
    for (const m of text.matchAll(new RegExp(`\\b${name}\\s*\\.\\s*(\\w+)\\s*\\(`, 'g'))) out.add(m[1]);
  }
  for (const m of text.matchAll(new RegExp(`Pick<\\s*typeof\\s+${local}\\s*,([^>]+)>`, 'g'))) {
    for (const q of m[1].matchAll(/['"](\w+)['"]/g)) out.add(q[1]);
  }
  return out;
}

/** Every call of a plugin method that the native side does not have, one line each. */
export function checkPluginCalls(root, plugins, problems) {
  const base = pluginMethods(read(root, CAPACITOR_PLUGIN));
  const sources = appSources(root);
  const natives = new Map();
  const targets = [];
  for (const pkg of plugins) {
    const found = nativePlugins(path.join(pluginDir(root, pkg), 'src/main'));
    for (const [name, methods] of found) natives.set(name, { methods, where: pkg });
    targets.push({ pkg, exported: jsPlugins(root, pkg) });
  }
  for (const [name, methods] of nativePlugins(path.join(root, MAIN, 'java'))) natives.set(name, { methods, where: 'the app' });
  for (const { rel, text } of sources) {
    const locals = new Map();
    for (const { pkg, exported } of targets) for (const [local, name] of localNames(text, pkg, exported)) locals.set(local, name);
    // The app's own plugins: `const X = registerPlugin<…>('Name')`.
    for (const m of text.matchAll(/(?:const|let)\s+(\w+)\s*=\s*registerPlugin\s*(?:<[^>]*>)?\s*\(\s*['"](\w+)['"]/g)) locals.set(m[1], m[2]);
    for (const [local, name] of locals) {
      const native = natives.get(name);
      if (!native) {
        problems.push(`${rel}: plugin ${name} has no native class (@CapacitorPlugin(name = "${name}"))`);
        continue;
      }
      for (const method of callsOn(text, local)) {
        if (!native.methods.has(method) && !base.has(method)) {
          problems.push(`${rel} calls ${name}.${method}(), which is no @PluginMethod of ${native.where}'s native plugin`);
        }
      }
    }
  }
}
