import { beforeEach, describe, expect, it, vi } from 'vitest';
import { G } from '../app/G';
import { contentG } from '../app/gTestKit';
import { DBHelper } from '../content/DBHelper';
import { config } from '../config';
import { createFakePlatform, setPlatform } from '../platform';
import type { UrlLauncher } from '../platform/urlLauncher';
import { Variables } from '../settings/Variables';
import { contactMailUri, openContact } from '../app/contact';
import { FullScreen, launchURL, openDonateLink, openReader, runHomeCreation } from './homeActions';

type Fakes = ReturnType<typeof createFakePlatform>;

/** A context whose content database answers donation links from a table. */
function donateG(fakes: Fakes, links: Record<number, string>): G {
  setPlatform(fakes);
  const dbHelper = {
    getDonateLinks: async (id: number) => links[id] ?? '',
  } as unknown as DBHelper;
  return G.reset(new G({ dbHelper }));
}

describe('links of the drawer and the about screen', () => {
  it.each([
    ['contact@sorvel.example.org', 'mailto:contact%40sorvel.example.org?subject=&body='],
    [
      'a b+c@x.org?subject=hi&body=x#y',
      'mailto:a%20b%2Bc%40x.org%3Fsubject%3Dhi%26body%3Dx%23y?subject=&body=',
    ],
    ['', 'mailto:?subject=&body='],
  ])('the contact address %j becomes %s', (address, uri) => {
    expect(contactMailUri(address)).toBe(uri);
  });

  it('opens the address of content row 17 as an e-mail URI, an empty cell as no address', async () => {
    const fakes = createFakePlatform();
    const rows = Array.from({ length: 18 }, (_, i) => ({ aboutUs: `row ${i}` }));
    rows[17] = { aboutUs: 'me@x.org' };
    await openContact(fakes, rows);
    await openContact(fakes, [{ aboutUs: null }]);
    expect(fakes.urls.opened.map((o) => o.url)).toEqual([
      'mailto:me%40x.org?subject=&body=',
      'mailto:?subject=&body=',
    ]);
  });

  it.each([
    [1, 'https://sorvel.example.org/donate?lang=en', 'https://sorvel.example.org/donate?lang=en'],
    [2, '/donate/fa.html', `${config.makerHost}/donate/fa.html`],
    [3, '', null],
    [4, 'null', null],
    [5, 'javascript:alert(1)', null],
    [6, 'intent://pay#Intent;end', null],
  ])('the donation link of language %i (%j) opens %s', async (idLang, link, opened) => {
    const fakes = createFakePlatform();
    const g = donateG(fakes, { [idLang]: link });
    expect(await openDonateLink(g, fakes, idLang)).toBe(opened !== null);
    expect(fakes.urls.opened).toEqual(opened === null ? [] : [{ url: opened, mode: 'default' }]);
    expect(g.donateLinks).toBe(link);
  });

  it('launchURL opens web links and fails with "Could not launch " otherwise', async () => {
    const fakes = createFakePlatform();
    await launchURL('https://store.example/app', fakes.urls);
    expect(fakes.urls.opened).toEqual([{ url: 'https://store.example/app', mode: 'default' }]);
    await expect(launchURL('market://details?id=x', fakes.urls)).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    const refusing: UrlLauncher = { canLaunch: () => true, launch: async () => false };
    await expect(launchURL('https://a.example/', refusing)).rejects.toThrow(
      'Could not launch https://a.example/',
    );
  });
});

describe('the home screen', () => {
  let fakes: Fakes;
  beforeEach(() => {
    fakes = createFakePlatform();
  });

  it('each tap on the logo reloads the verse rows, opens the reader and shows label 34, unsaved', async () => {
    const g = await contentG(fakes);
    const notifier = g.provider.read();
    notifier.updateLangList(Array.from({ length: 40 }, (_, i) => `label ${i}`));
    const save = vi.spyOn(g, 'initialLocalStorage');
    const pushes: number[] = [];
    expect(
      await openReader(g, notifier, () => pushes.push(notifier.state.listData.length), fakes.toast),
    ).toBe(true);
    notifier.updateListData([]);
    expect(
      await openReader(g, notifier, () => pushes.push(notifier.state.listData.length), fakes.toast),
    ).toBe(true);
    expect(pushes).toEqual([4, 4]);
    expect(notifier.state.listData[1].content).toBe('ٱلْحَمْدُ');
    expect(fakes.toast.shown).toEqual([
      { text: 'label 34', length: 'long' },
      { text: 'label 34', length: 'long' },
    ]);
    expect(save).not.toHaveBeenCalled();
  });

  it('a failing verse load opens nothing and shows nothing', async () => {
    const g = await contentG(fakes);
    const notifier = g.provider.read();
    vi.spyOn(g.dbHelper, 'getListDua').mockRejectedValue(new Error('no such table'));
    let pushed = 0;
    expect(await openReader(g, notifier, () => pushed++, fakes.toast)).toBe(false);
    expect(pushed).toBe(0);
    expect(fakes.toast.shown).toEqual([]);
    expect(notifier.state.listData).toEqual([]);
  });

  it.each([
    [null, 'untouched'],
    [true, 'hidden'],
    [false, 'shown'],
  ] as const)('full-screen rule with a restored fulScreen of %s leaves the bars %s', async (saved, state) => {
    const g = await contentG(fakes);
    g.savedSettings = saved === null ? null : Variables.defaults().copyWith({ fulScreen: saved });
    // The live record does not count, only the one restored at start-up.
    g.provider.read().updatefulScreen(!saved);
    FullScreen(g, fakes.systemBars);
    expect(fakes.systemBars.state).toBe(state);
  });

  it('schedules the four start-up dialogs in order on a first home screen, none on re-entry', async () => {
    const g = await contentG(fakes);
    for (const skip of [false, true]) {
      g.skipStartDialogs = skip;
      const calls: string[] = [];
      const queue: (() => void)[] = [];
      const step = (name: string) => () => void calls.push(name);
      runHomeCreation(
        g,
        {
          checkForUpdate: step('update check'),
          forceUpdate: step('forced update'),
          checkAndShowRatingDialog: step('rating'),
          welcomeDialog: step('welcome'),
          checkAndShowCustomDialog: step('announcement'),
          fullScreen: step('full screen'),
        },
        (fn) => queue.push(fn),
      );
      // Nothing scheduled runs before the creation has finished.
      expect(calls).toEqual(['update check', 'full screen']);
      queue.forEach((fn) => fn());
      expect(calls.slice(2)).toEqual(skip ? [] : ['forced update', 'rating', 'welcome', 'announcement']);
    }
  });
});
