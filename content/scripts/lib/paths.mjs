/*
 * Derives the project's content paths from this module's own location, so they stay the same
 * whatever directory a script is started from. The content folder is found first, the root is its
 * parent, and the other paths are joined onto those two.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Two levels up from content/scripts/lib is content, so moving this module means changing the
 * "../..".
 */
export const CONTENT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const ROOT = path.resolve(CONTENT_DIR, '..');
export const SOURCES = path.join(CONTENT_DIR, 'sources');
export const ART = path.join(CONTENT_DIR, 'art');
export const ASSETS = path.join(ROOT, 'public', 'assets');
export const DB_FILE = path.join(ASSETS, 'database1.db');
export const MAKER_AUDIO = path.join(ROOT, 'maker', 'public', 'sorvel', 'audio');
/** The art image of the media notification, as the maker's web site serves it. */
export const MAKER_ART_IMAGE = path.join(ROOT, 'maker', 'public', 'sorvel', 'media', 'image', 'sorvel.png');
export const NODE_MODULES = path.join(ROOT, 'node_modules');
