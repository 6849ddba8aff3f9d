/*
 * Checks what createShareSheet answers, and what ends up on the clipboard, for the ways a
 * platform's sheet can behave. sheetWith builds the share on a scripted sheet and a fake
 * clipboard. The tests then compare outcome, copied text and sheets opened, which tells a copy
 * made without a sheet from one made after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClipboard } from './clipboard';
import { createShareSheet, type ShareOutcome } from './share';

type Sheet = 'absent' | 'shares' | 'cancelled' | 'refuses' | 'native cancel';

function sheetWith(kind: Sheet, copyFails = false) {
  const clipboard = createFakeClipboard();
  const sheets: unknown[] = [];
  const share = createShareSheet({
    canShare: async () => kind !== 'absent',
    sheet: async (options) => {
      // Recorded before any throw, so a cancelled or refused sheet still counts as opened.
      sheets.push(options);
      if (kind === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
      // A plain Error has no AbortError name, so only "cancel" in its message marks it as the
      // user's choice and keeps the text from being copied.
      if (kind === 'native cancel') throw new Error('Share canceled');
      if (kind === 'refuses') throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
    },
    clipboard: {
      async writeText(text) {
        if (copyFails) throw new Error('Document is not focused');
        await clipboard.writeText(text);
      },
    },
  });
  return { share, clipboard, sheets };
}

describe('the share sheet', () => {
  it.each<[Sheet, boolean, ShareOutcome, string | null, number]>([
    // sheet, copy fails, outcome, clipboard afterwards, sheets opened
    ['shares', false, 'shared', null, 1],
    ['cancelled', false, 'none', null, 1],
    ['native cancel', false, 'none', null, 1],
    ['absent', false, 'copied', 'https://store/app', 0],
    ['refuses', false, 'copied', 'https://store/app', 1],
    ['absent', true, 'none', null, 0],
  ])('with a sheet that %s (copy fails: %s) answers %s', async (kind, copyFails, outcome, copied, opened) => {
    const { share, clipboard, sheets } = sheetWith(kind, copyFails);
    expect(await share.share('https://store/app', 'Sorvel')).toBe(outcome);
    expect(clipboard.text).toBe(copied);
    expect(sheets).toHaveLength(opened);
  });

  it('hands the text with the subject as title to the sheet', async () => {
    const { share, sheets } = sheetWith('shares');
    await share.share('text', 'subject');
    expect(sheets).toEqual([{ text: 'text', title: 'subject', dialogTitle: 'subject' }]);
  });

  it('copies where asking whether there is a sheet fails', async () => {
    const clipboard = createFakeClipboard();
    const share = createShareSheet({
      // A rejected question counts as "no sheet": share turns it into false and goes straight to
      // copying, so the caller gets an outcome and not an error.
      canShare: () => Promise.reject(new Error('not implemented on web')),
      sheet: () => Promise.reject(new Error('unreachable')),
      clipboard,
    });
    expect(await share.share('t')).toBe('copied');
    expect(clipboard.text).toBe('t');
  });
});
