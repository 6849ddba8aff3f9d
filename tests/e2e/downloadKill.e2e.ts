import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { withScenario } from './ads';
import { hooks, setting } from './appHooks';
import { appUrl, waitForStartup } from './helpers';
import { chooseReciter, labelsOf, openReaderDrawer, openReaderFromHome } from './screens';

// A finished download and a browser killed outright (the whole process, as a
// phone kills an app) right as the file reaches its place: after the restart
// the reciter is marked and its file is there and whole, or it is unmarked
// and offered again; never marked and missing.

const REC2 = 'Sample reciter 2 (slow)';

/** A Chromium of its own on a profile kept on disk, so that the origin's files outlive a kill. */
class KillableBrowser {
  private child: ChildProcess | null = null;
  browser: Browser | null = null;
  readonly profile = mkdtempSync(join(tmpdir(), 'sorvel-kill-'));

  async start(): Promise<Page> {
    const child = spawn(
      inject('chromium'),
      [
        ...CHROMIUM_ARGS,
        '--headless=new',
        '--no-sandbox',
        `--user-data-dir=${this.profile}`,
        '--remote-debugging-port=0',
        'about:blank',
      ],
      // A group of its own: the kill takes the browser and every process it started.
      { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
    );
    this.child = child;
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.stderr!.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (m) resolve(m[1]);
      });
      child.once('exit', (code, signal) =>
        reject(new Error(`Chromium ended (${code} ${signal}) before it listened: ${text}`)),
      );
    });
    this.browser = await chromium.connectOverCDP(endpoint);
    const context = this.browser.contexts()[0];
    await withScenario(context, 'ads-off');
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${appUrl()}/?e2e`);
    await waitForStartup(page);
    return page;
  }

  /** The whole browser, at once. */
  kill(): void {
    if (this.child?.pid) process.kill(-this.child.pid, 'SIGKILL');
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (child && child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      this.kill();
      await ended;
    }
    this.child = null;
    this.browser = null;
  }

  remove(): void {
    rmSync(this.profile, { recursive: true, force: true });
  }
}

let running: KillableBrowser | null = null;
afterEach(async () => {
  await running?.stop();
  running?.remove();
  running = null;
});

describe('a browser killed as a download ends', () => {
  it.each([
    ['the check of the file begins (the file about to move)', 'checking'],
    ['the file is in place and kept', 'done'],
  ])(
    'when %s: after the restart, marked and whole, or unmarked and offered again',
    async (_, phase) => {
      const outcomes: string[] = [];
      for (let round = 0; round < 3; round++) {
        const b = new KillableBrowser();
        running = b;
        let page = await b.start();
        const [yes] = await labelsOf(page, 44);
        await openReaderDrawer(page);
        await page.exposeFunction('__phaseSeen', (seen: string) => {
          if (seen === phase) b.kill();
        });
        await page.evaluate(() => {
          const w = window as unknown as { __phaseSeen: (p: string) => void };
          let last = '';
          new MutationObserver(() => {
            const p = document.querySelector('.download-progress-card')?.getAttribute('data-phase') ?? '';
            if (p !== last) w.__phaseSeen((last = p));
          }).observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['data-phase'],
          });
        });
        await chooseReciter(page, REC2);
        await page
          .locator('ion-modal.drawerdua-dialog.show-modal [role="alertdialog"]')
          .getByRole('button', { name: yes })
          .click();
        await new Promise<void>((resolve) => b.browser!.once('disconnected', () => resolve()));
        await b.stop();

        page = await b.start();
        // The start-up check has had its say once the companion document is read and the settings settle.
        await expect
          .poll(() =>
            hooks(page)
              .companion()
              .then((c) => c.loaded),
          )
          .toBe(true);
        await page.waitForTimeout(300);
        const state = { id: await setting(page, 'idMedah'), stem: await hooks(page).activeAudioStem() };
        const size = await page.evaluate(async () => {
          try {
            return (
              await (await (await navigator.storage.getDirectory()).getFileHandle('madah2.mp3')).getFile()
            ).size;
          } catch {
            return null;
          }
        });
        const kept = await hooks(page)
          .companion()
          .then((c) => c.doc.downloads.files.madah2 as { bytes: number } | undefined);
        if (state.id === 2) {
          // Marked: its file is there and whole.
          expect(size).not.toBeNull();
          if (kept) expect(size).toBe(kept.bytes);
          // And it plays.
          await openReaderFromHome(page);
          await page.getByRole('button', { name: 'Play recitation' }).click();
          await expect
            .poll(() =>
              page.evaluate(() => [
                navigator.mediaSession.metadata?.artist,
                navigator.mediaSession.playbackState,
              ]),
            )
            .toEqual([REC2, 'playing']);
          outcomes.push('marked, whole and playing');
        } else {
          // Unmarked: choosing the reciter offers the download again (or switches at once to a whole file).
          expect(state.id).toBe(1);
          if (size === null) {
            await openReaderDrawer(page);
            await chooseReciter(page, REC2);
            await page.locator('ion-modal.drawerdua-dialog.show-modal [role="alertdialog"]').waitFor();
          }
          outcomes.push(size === null ? 'unmarked, no file, offered again' : 'unmarked, file in place');
        }
        await b.stop();
        b.remove();
        running = null;
      }
      console.log(`killed when ${phase}:`, outcomes.join('; '));
    },
    240_000,
  );
});
