/*
 * Drives followUiLanguage with a hand-made language source and a plain object as the document,
 * checking each language id's tag and direction, and that updates end after stop.
 */
import { describe, expect, it } from 'vitest';
import { followUiLanguage } from './documentLanguage';

function source(idLang: number) {
  const listeners = new Set<() => void>();
  let state = { idLang };
  return {
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    getState: () => state,
    set(id: number) {
      // The new state must be in place before the listeners run, because they read it back through
      // getState.
      state = { idLang: id };
      listeners.forEach((l) => l());
    },
  };
}

describe('the document follows the UI language', () => {
  it.each([
    [1, 'en', 'ltr'],
    [2, 'fa', 'rtl'],
    [3, 'ur', 'rtl'],
    [4, 'ar', 'rtl'],
  ])('language %i: lang %s, dir %s on <html>; the body stays left to right', (id, lang, dir) => {
    const doc = { documentElement: { lang: 'en-US', dir: 'ltr' }, body: { dir: '' } };
    // Starts on a different language, so the expected values can only come from the later change:
    // id 2 starts at 1 and goes from en to fa.
    const s = source(id === 1 ? 2 : 1);
    const stop = followUiLanguage(s, doc);
    s.set(id);
    expect(doc.documentElement.lang).toBe(lang);
    expect(doc.documentElement.dir).toBe(dir);
    expect(doc.body.dir).toBe('ltr');
    stop();
    // Switches away after stop; a listener still subscribed would change lang here.
    s.set(id === 1 ? 2 : 1);
    expect(doc.documentElement.lang).toBe(lang);
  });
});
