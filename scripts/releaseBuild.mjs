// Builds the app as a release (mode "production") into `outDir`, with the
// given maker hosts, as `npm run build` would: outside the test runner's
// NODE_ENV. Used by the tests that check what a release build lets out.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function buildRelease(outDir, { makerHost, makerSite }) {
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'production',
      '--outDir',
      outDir,
      '--logLevel',
      'error',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: 'production', VITE_MAKER_HOST: makerHost, VITE_MAKER_SITE: makerSite },
    },
  );
}
