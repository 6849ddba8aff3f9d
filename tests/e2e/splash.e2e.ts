import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { appUrl, makerUrl, openApp, PHONE, SMALL_PHONE } from './helpers';

/** The splash's background, #21244d. */
const NAVY = [0x21, 0x24, 0x4d] as const;

interface FirstFrame {
  /** The logo element's box, in CSS pixels. */
  logo: { x: number; y: number; width: number; height: number };
  /** The box of every pixel of the viewport's screenshot that is not the splash's navy, in CSS pixels. */
  drawn: { left: number; top: number; right: number; bottom: number } | null;
  /** Pixels of the viewport that are the splash's navy, as a share of all. */
  navy: number;
  /** Whether any of the page's scripts had run when the frame was taken. */
  scripted: boolean;
}

/** The box of the pixels of a PNG that differ from the navy background, in device pixels. */
async function drawnBox(png: Buffer, scale: number): Promise<{ box: FirstFrame['drawn']; navy: number }> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  let navy = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * info.channels;
      const d = Math.max(...NAVY.map((c, k) => Math.abs(data[i + k] - c)));
      if (d <= 6) {
        navy++;
        continue;
      }
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x + 1);
      bottom = Math.max(bottom, y + 1);
    }
  }
  const box =
    left === Infinity
      ? null
      : { left: left / scale, top: top / scale, right: right / scale, bottom: bottom / scale };
  return { box, navy: navy / (info.width * info.height) };
}

/**
 * Holds back every script of the page until the returned function is called: the page is then
 * painted from its HTML alone, as in its first frame.
 */
async function holdScripts(context: BrowserContext): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await context.route('**/*', async (route) => {
    if (route.request().resourceType() === 'script') await held;
    await route.fallback();
  });
  return release;
}

/** What the page's own viewport shows once its logo has loaded, with no script run yet. */
async function firstFrame(page: Page): Promise<FirstFrame> {
  const logo = page.locator('#splash-static .splash-logo');
  await logo.waitFor({ state: 'attached' });
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // Two frames, so that the decoded logo has been painted.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
  );
  const png = await page.screenshot({ animations: 'disabled' });
  const { box, navy } = await drawnBox(png, 2);
  return {
    logo: (await logo.boundingBox())!,
    drawn: box,
    navy,
    scripted: await page.evaluate(
      () => 'splashDone' in document.documentElement.dataset || '__app' in window,
    ),
  };
}

/** Opens `url` with its scripts held and looks at its first frame; then lets start-up run. */
async function lookAtFirstFrame(url: string, viewport: { width: number; height: number }) {
  let looked: Promise<FirstFrame> | undefined;
  const { page } = await phone({
    viewport,
    url,
    prepare: async (context) => {
      const release = await holdScripts(context);
      context.once('page', (p) => {
        looked = firstFrame(p).finally(release);
      });
    },
  });
  return { page, frame: await looked! };
}

/** The logo in the centre of the phone-wide column (no host name under it on a local host), inside the viewport. */
function expectCentred(frame: FirstFrame, viewport: { width: number; height: number }) {
  expect(frame.scripted).toBe(false);
  const column = Math.min(viewport.width, 480);
  expect(frame.logo.width).toBe(100);
  expect(frame.logo.height).toBe(100);
  expect(frame.logo.x).toBeCloseTo((column - 100) / 2, 0);
  expect(frame.logo.y).toBeCloseTo((viewport.height - 100) / 2, 0);
  // What the viewport shows: the navy screen, and drawn on it nothing but the logo, where it stands.
  expect(frame.drawn).not.toBeNull();
  const { left, top, right, bottom } = frame.drawn!;
  for (const [got, want] of [
    [left, frame.logo.x],
    [top, frame.logo.y],
    [right, frame.logo.x + 100],
    [bottom, frame.logo.y + 100],
  ])
    expect(Math.abs(got - want)).toBeLessThanOrEqual(2);
  expect(frame.navy).toBeGreaterThan(0.9);
}

const SIZES = [
  ['390 × 844', PHONE],
  ['360 × 640', SMALL_PHONE],
] as const;

describe('the splash screen at the first frame, on the built app', () => {
  it.each(SIZES)('at %s the logo is centred in the viewport before any script runs', async (_, viewport) => {
    const { page, frame } = await lookAtFirstFrame(`${appUrl()}/?e2e`, viewport);
    expectCentred(frame, viewport);
    // Start-up then runs as usual, and the home screen takes the splash's place.
    await page.locator('[data-screen="home"]').waitFor();
    expect(await page.locator('#splash-static').count()).toBe(0);
  });
});

describe('the splash screen after start-up', () => {
  it('is gone from over the app on the first start and on later, quicker ones: taps reach the home screen', async () => {
    const { context, page } = await phone();
    for (let start = 0; start < 4; start++) {
      if (start > 0) await openApp(context, page);
      await page.locator('[data-route="home"][data-top="true"]').waitFor();
      expect(await page.locator('#splash-static').count()).toBe(0);
      const button = (await page.locator('.home-menu-button').boundingBox())!;
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.className ?? null,
        [button.x + button.width / 2, button.y + button.height / 2] as const,
      );
      expect(hit).toBe('home-menu-button');
    }
  });
});

/** A port nothing listens on. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

describe('the splash screen at the first frame, on the development server', () => {
  let dev: ChildProcess | undefined;
  let devUrl = '';

  beforeAll(async () => {
    const port = await freePort();
    devUrl = `http://127.0.0.1:${port}`;
    dev = spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', '--port', String(port), '--strictPort', '--clearScreen', 'false'],
      {
        // No colours: with CI set they are on even into a pipe, and they split the printed address.
        env: {
          ...process.env,
          NODE_ENV: 'development',
          VITE_MAKER_HOST: makerUrl(),
          NO_COLOR: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const seen = (chunk: Buffer) => {
        // eslint-disable-next-line no-control-regex
        output += String(chunk).replace(/\x1b\[[0-9;]*m/g, '');
        if (output.includes(devUrl)) resolve();
      };
      dev!.stdout!.on('data', seen);
      dev!.stderr!.on('data', seen);
      dev!.once('exit', (code) => reject(new Error(`vite exited with ${code}:\n${output}`)));
    });
  });

  afterAll(() => {
    dev?.kill();
  });

  it.each(SIZES)('at %s the logo is centred in the viewport before any script runs', async (_, viewport) => {
    const { frame } = await lookAtFirstFrame(`${devUrl}/?e2e`, viewport);
    expectCentred(frame, viewport);
  });
});
