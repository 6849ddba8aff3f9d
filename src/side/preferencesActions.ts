import type { G } from '../app/G';
import type { Platform } from '../platform';
import { Variables } from '../settings/Variables';
import type { Row } from '../content/Row';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import type { DropdownItem } from '../ui/CustomDropdownButtonFormField';

/** The languages on offer: content rows with an id and a non-empty "langList", in row order. */
export function languageItems(rows: readonly Row[]): DropdownItem<number>[] {
  const items: DropdownItem<number>[] = [];
  for (const row of rows) {
    const id = row.id;
    const name = row.langList;
    if (id === null || id === undefined || name === null || name === undefined || name === '') continue;
    if (typeof id !== 'number') continue;
    items.push({ value: id, text: String(name) });
  }
  return items;
}

/**
 * Switches the app's language: the new id, then its UI texts, then one save.
 * When the texts cannot be loaded the id has changed, the labels stay and
 * nothing is saved.
 */
export async function changeLanguage(g: G, notifier: VariablesNotifier, id: number): Promise<boolean> {
  notifier.updateAppLanguage(id);
  let texts: string[];
  try {
    texts = await g.dbHelper.getListLanguage(notifier.state.idLang);
  } catch {
    return false;
  }
  notifier.updateLangList(texts);
  await g.initialLocalStorage(notifier.state);
  return true;
}

/** The advertising switch: lasts until the process ends, never saved. */
export function toggleAdsHidden(g: G): void {
  g.adsHidden = !g.adsHidden;
}

/**
 * The full-screen switch: the record, the start-up record the home screen
 * reads, the system bars, then a save. The bars change first so that a web
 * page can still enter full screen inside the user's tap.
 */
export function toggleFullScreen(
  g: G,
  notifier: VariablesNotifier,
  bars: Platform['systemBars'],
): Promise<void> {
  const next = !notifier.state.fulScreen;
  notifier.updatefulScreen(next);
  if (g.savedSettings) g.savedSettings.fulScreen = next;
  void (next ? bars.hide() : bars.show()).catch(() => undefined);
  return g.initialLocalStorage(notifier.state).then(() => undefined);
}

/**
 * Resets every setting to its default, keeping only the downloaded-audio
 * mark; the UI texts are those of language 1 loaded at start-up. Shows the
 * system bars, turns the advertising switch off and saves.
 */
export function _ResetAllSetting(
  g: G,
  notifier: VariablesNotifier,
  bars: Platform['systemBars'],
): Promise<void> {
  const record = Variables.defaults(g.loadedLangList).copyWith({
    complatedDownload: notifier.state.complatedDownload,
  });
  notifier.updateProvider(record);
  if (g.savedSettings) g.savedSettings.fulScreen = record.fulScreen;
  void bars.show().catch(() => undefined);
  g.adsHidden = false;
  return g.initialLocalStorage(notifier.state).then(() => undefined);
}
