// The import directions of src/: each folder may import only the folders
// listed for it (and itself, the root files config.ts / configCheck.ts, and
// packages). Layers from the bottom: lib; platform; content, settings and
// remote-config; ui; app; ads and engagement; the screens; routes on top.
// A screen folder never imports another screen folder.

const FLOOR = ['lib'];
const DATA = [...FLOOR, 'platform', 'content'];

/** Folder → the src folders it may import from. */
export const ALLOWED_IMPORTS = {
  lib: [],
  platform: FLOOR,
  content: [...FLOOR, 'platform'],
  settings: DATA,
  'remote-config': DATA,
  ui: [...DATA, 'settings', 'remote-config'],
  app: [...DATA, 'settings', 'remote-config', 'ui'],
  ads: [...DATA, 'settings', 'remote-config', 'ui', 'app'],
  engagement: [...DATA, 'settings', 'remote-config', 'ui', 'app'],
  home: [...DATA, 'settings', 'remote-config', 'ui', 'app', 'ads', 'engagement'],
  side: [...DATA, 'settings', 'remote-config', 'ui', 'app', 'ads', 'engagement'],
  reader: [...DATA, 'settings', 'remote-config', 'ui', 'app', 'ads', 'engagement'],
  counter: [...DATA, 'settings', 'remote-config', 'ui', 'app', 'ads', 'engagement'],
  routes: [
    'lib',
    'platform',
    'content',
    'settings',
    'remote-config',
    'ui',
    'app',
    'ads',
    'engagement',
    'home',
    'side',
    'reader',
    'counter',
  ],
};

export const FOLDERS = Object.keys(ALLOWED_IMPORTS);

/** The folders `folder` must not import. */
export function forbiddenImports(folder) {
  const allowed = new Set([folder, ...ALLOWED_IMPORTS[folder]]);
  return FOLDERS.filter((f) => !allowed.has(f));
}
