import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startMaker } from '../../maker/server.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { findChromium } from '../../scripts/chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    makerUrl: string;
    chromium: string;
  }
}

/** Builds the app against a local maker host on a free port and serves both. */
export default async function setup(project: TestProject) {
  const chromium = findChromium();
  // No advertising unless a test chooses a scenario for its own browser profile (tests/e2e/ads.ts).
  const maker = await startMaker({ port: 0, scenario: 'ads-off' });
  // A build folder of this run's own, so that runs side by side cannot overwrite each other's app.
  const outDir = mkdtempSync(join(tmpdir(), 'sorvel-e2e-'));
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
      // Vitest runs with NODE_ENV=test, which would give the build React's development code
      // (StrictMode's doubled effects included): the tests drive the code a phone runs.
      env: { ...process.env, NODE_ENV: 'production', VITE_MAKER_HOST: maker.url },
    },
  );
  const app = await startStaticServer({ root: outDir });
  project.provide('appUrl', app.url);
  project.provide('makerUrl', maker.url);
  project.provide('chromium', chromium);
  return async () => {
    await app.close();
    await maker.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
