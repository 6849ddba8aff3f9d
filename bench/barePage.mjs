// Pages loaded in a Chromium driven through a bare DevTools pipe: only the
// page's size, touch, focus and CPU throttle are set, and the page is read
// with a few evaluations. Playwright enables DevTools' Runtime, Network and
// other domains on every page it drives; with the Runtime domain on, V8 takes
// a full stack trace, with line and column, for every Error a script creates,
// and works out the source positions of every function on the stack to do so
// (measured: 158 ms of the app's main thread per start at 4×, against 7.5 ms
// here, mostly for the errors React creates once when its code is
// evaluated, with React's module and its chunk on the stack). A phone has no
// debugger attached: start-up is measured here.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium, PHONE, PHONE_OPTIONS } from './chromium.mjs';

// What Playwright passes besides CHROMIUM_ARGS that bears on timing: a page that is not in front
// would otherwise have its timers and rendering slowed.
const FLAGS = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--password-store=basic',
  '--use-mock-keychain',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

/**
 * A browser of its own on a profile kept on disk (as `persistentContext` in
 * run.mjs), driven over `--remote-debugging-pipe`. `load` opens a page at a
 * phone's size, loads `url` and resolves with what `done` (an expression
 * evaluated in the page every 100 ms) yields once it is not null.
 */
export async function bareBrowser() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvel-bench-bare-'));
  const proc = spawn(
    findChromium(),
    [...CHROMIUM_ARGS, ...FLAGS, '--remote-debugging-pipe', `--user-data-dir=${dir}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  const [toBrowser, fromBrowser] = [proc.stdio[3], proc.stdio[4]];
  let nextId = 0;
  const waiting = new Map();
  let buffer = '';
  const fail = (error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  fromBrowser.on('error', fail);
  toBrowser.on('error', fail);
  void exited.then(() => fail(new Error('Chromium exited')));
  fromBrowser.on('data', (chunk) => {
    buffer += chunk.toString();
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const call = message.id !== undefined && waiting.get(message.id);
      if (!call) continue;
      waiting.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { method, resolve, reject });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });

  return {
    async load(url, { throttle = 4, init, done, timeout = 60000 }) {
      const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      try {
        const { deviceScaleFactor, isMobile: mobile, hasTouch } = PHONE_OPTIONS;
        await send('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor, mobile }, sessionId);
        await send('Emulation.setTouchEmulationEnabled', { enabled: hasTouch }, sessionId);
        await send('Emulation.setFocusEmulationEnabled', { enabled: true }, sessionId);
        if (throttle > 1) await send('Emulation.setCPUThrottlingRate', { rate: throttle }, sessionId);
        await send('Page.enable', {}, sessionId);
        if (init) {
          // A function is run as it is; a string is the script itself.
          const source = typeof init === 'string' ? init : `(${init})()`;
          await send('Page.addScriptToEvaluateOnNewDocument', { source }, sessionId);
        }
        await send('Page.navigate', { url }, sessionId);
        for (const start = Date.now(); Date.now() - start < timeout; ) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          const { result } = await send('Runtime.evaluate', { expression: done, returnByValue: true }, sessionId);
          if (result.value !== null && result.value !== undefined) return result.value;
        }
        throw new Error(`${url}: nothing after ${timeout} ms`);
      } finally {
        await send('Target.closeTarget', { targetId }).catch(() => undefined);
      }
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
