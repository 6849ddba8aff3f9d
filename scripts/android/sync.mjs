// `cap sync android`, then the native patches (android/patches/) on copies of
// the plugins they change. `npm run android:sync`; also part of build:android
// and android:check.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyPatches } from './patches.mjs';

const CAP = fileURLToPath(new URL('../cap.cjs', import.meta.url));

export function syncAndroid(root, { quiet = false } = {}) {
  execFileSync(process.execPath, [CAP, 'sync', 'android'], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
  });
  applyPatches(root);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  syncAndroid(process.cwd());
  console.log('android: plugins synced and native patches applied (android/patched/)');
}
