#!/usr/bin/env node
// `npm start`: the local maker host and the app's development server, both on
// loopback, with no internet needed. Prints the URL to open.
import { createServer } from 'vite';
import { scenarioArgument, startMaker, DEFAULT_PORT } from '../maker/server.mjs';

const makerPort = Number(process.env.MAKER_PORT ?? DEFAULT_PORT);
const appPort = Number(process.env.PORT ?? 5173);

// `npm start -- --scenario NAME` (or MAKER_SCENARIO=NAME) picks the remote document; see maker/scenarios.mjs.
const scenario = scenarioArgument(process.argv.slice(2));
const maker = await startMaker({ port: makerPort, scenario });
process.env.VITE_MAKER_HOST ??= maker.url;

const server = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: false } });
await server.listen();
const appUrl = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
console.log('');
console.log(`  Local maker host: ${maker.url}`);
console.log(`  Remote document:  scenario "${scenario}" (others: ${maker.url}/scenarios/)`);
console.log(`  Open the app:     ${appUrl}`);
console.log('  (Chromium at phone width works best: DevTools > device toolbar, e.g. 390 x 844.)');
console.log('');

const stop = async () => {
  await server.close();
  await maker.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
