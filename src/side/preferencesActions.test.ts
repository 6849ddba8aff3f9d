import { beforeEach, describe, expect, it, vi } from 'vitest';
import { G } from '../app/G';
import { contentG } from '../app/gTestKit';
import { createFakePlatform } from '../platform';
import { Variables } from '../settings/Variables';
import type { Row } from '../content/Row';
import { _ResetAllSetting, changeLanguage, languageItems, toggleFullScreen } from './preferencesActions';

type Fakes = ReturnType<typeof createFakePlatform>;

async function storedRecord(g: G): Promise<Variables> {
  return Variables.fromJson((await g.saver.readStored()) as string);
}

describe('the language selector', () => {
  it('offers only rows with an id and a language name, in row order', () => {
    const rows: Row[] = [
      { id: 1, langList: 'English' },
      { id: null, langList: 'Nameless id' },
      { id: 3, langList: '' },
      { id: 4, langList: null },
      { id: 5 },
      { id: 2, langList: 'فارسی' },
    ];
    expect(languageItems(rows)).toEqual([
      { value: 1, text: 'English' },
      { value: 2, text: 'فارسی' },
    ]);
  });
});

describe('preferences', () => {
  let fakes: Fakes;
  let g: G;
  beforeEach(async () => {
    fakes = createFakePlatform();
    g = await contentG(fakes);
  });

  it.each([2, 1])('choosing language %i loads its texts and saves once', async (id) => {
    const notifier = g.provider.read();
    const save = vi.spyOn(g, 'initialLocalStorage');
    expect(await changeLanguage(g, notifier, id)).toBe(true);
    expect(notifier.state.idLang).toBe(id);
    expect(notifier.state.langList[3]).toBe(id === 1 ? 'label 3' : 'برچسب 3');
    expect(save).toHaveBeenCalledTimes(1);
    expect((await storedRecord(g)).langList[3]).toBe(notifier.state.langList[3]);
  });

  it('a language whose texts cannot be loaded changes the id, keeps the labels and saves nothing', async () => {
    const notifier = g.provider.read();
    const before = notifier.state.langList;
    const save = vi.spyOn(g, 'initialLocalStorage');
    expect(await changeLanguage(g, notifier, 3)).toBe(false);
    expect(notifier.state.idLang).toBe(3);
    expect(notifier.state.langList).toBe(before);
    expect(save).not.toHaveBeenCalled();
  });

  it('the full-screen switch updates the record and the restored record, the bars, and saves', async () => {
    const notifier = g.provider.read();
    g.savedSettings = Variables.defaults();
    await toggleFullScreen(g, notifier, fakes.systemBars);
    expect([notifier.state.fulScreen, g.savedSettings.fulScreen, fakes.systemBars.state]).toEqual([
      true,
      true,
      'hidden',
    ]);
    expect((await storedRecord(g)).fulScreen).toBe(true);
    await toggleFullScreen(g, notifier, fakes.systemBars);
    expect([notifier.state.fulScreen, g.savedSettings.fulScreen, fakes.systemBars.state]).toEqual([
      false,
      false,
      'shown',
    ]);
  });

  it('a reset returns every setting to its default but keeps the downloaded-audio mark', async () => {
    const notifier = g.provider.read();
    notifier.updateAppLanguage(2);
    notifier.updateLangList(await g.dbHelper.getListLanguage(2));
    notifier.updateComplatedDownload(1);
    notifier.updatefulScreen(true);
    notifier.updateDuaFontSize(44);
    notifier.updateSelectMedah(2);
    notifier.updatePasvandMadah('madah2');
    notifier.updatezekrFavorite('سبحان الله');
    notifier.updateListData(await g.dbHelper.getListDua());
    g.savedSettings = notifier.state.copyWith();
    g.adsHidden = true;

    await _ResetAllSetting(g, notifier, fakes.systemBars);

    const expected = Variables.defaults(g.loadedLangList).copyWith({ complatedDownload: 1 });
    expect(notifier.state.toJson()).toBe(expected.toJson());
    expect((await storedRecord(g)).toJson()).toBe(expected.toJson());
    expect(notifier.state.zekrFavorite).toEqual([]);
    expect(g.savedSettings.fulScreen).toBe(false);
    expect(fakes.systemBars.state).toBe('shown');
    expect(g.adsHidden).toBe(false);
    expect(g.activeAudioStem).toBe('');
  });
});
