// Small helpers the Android checks share: reading the project's files and
// walking their XML.
import fs from 'node:fs';
import path from 'node:path';
import { DOMParser } from '@xmldom/xmldom';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';

export const APP = 'android/app';
export const MAIN = `${APP}/src/main`;
export const RES = `${MAIN}/res`;
export const MANIFEST = `${MAIN}/AndroidManifest.xml`;

export function walk(dir, test) {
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
export function parseXml(text, rel, problems) {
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

export const elements = (node, name) => Array.from(node.getElementsByTagName(name));
export const attr = (el, name) => el.getAttributeNS(ANDROID_NS, name) || '';
export const read = (root, rel) => fs.readFileSync(path.join(root, rel), 'utf8');
export const exists = (root, rel) => fs.existsSync(path.join(root, rel));
export const relative = (root, file) => path.relative(root, file).split(path.sep).join('/');

/** The text of a file of the project, or '' when there is none. */
export const readIfThere = (root, rel) => (exists(root, rel) ? read(root, rel) : '');

/** The block of a Gradle file that opens with `head {` (braces balanced), or ''. */
export function gradleBlock(text, head) {
  const m = new RegExp(`(^|\\s)${head}\\s*\\{`).exec(text);
  if (!m) return '';
  let depth = 0;
  for (let i = m.index + m[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(m.index + m[0].length, i);
  }
  return '';
}

/** Gradle source without its comments, so that a line commented out does not count. */
export function gradleCode(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/[^\n]*/g, '$1');
}
