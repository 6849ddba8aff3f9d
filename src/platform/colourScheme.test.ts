import { describe, expect, it } from 'vitest';
import { createMediaColourScheme } from './colourScheme';

/** A media query list whose answer a test sets, as the page's would change with the system. */
function fakeWindow() {
  const target = new EventTarget();
  const list = Object.assign(target, { matches: false, media: '' });
  const asked: string[] = [];
  return {
    asked,
    set(dark: boolean) {
      list.matches = dark;
      target.dispatchEvent(new Event('change'));
    },
    win: {
      matchMedia: (media: string) => {
        asked.push(media);
        return list as unknown as MediaQueryList;
      },
    },
  };
}

describe('the system colour scheme', () => {
  it('answers prefers-color-scheme: dark, and tells each change until unsubscribed', () => {
    const page = fakeWindow();
    const scheme = createMediaColourScheme(() => page.win);
    expect(page.asked).toEqual([]); // nothing is asked before it is used
    expect(scheme.dark()).toBe(false);
    const seen: boolean[] = [];
    const stop = scheme.subscribe(() => seen.push(scheme.dark()));
    page.set(true);
    page.set(false);
    stop();
    page.set(true);
    expect(seen).toEqual([true, false]);
    expect(scheme.dark()).toBe(true);
    expect(page.asked).toEqual(['(prefers-color-scheme: dark)']);
  });
});
