import type { Row } from '../content/Row';
import { Emitter } from '../lib/observable';
import type { Colour, Variables } from './Variables';

/**
 * Holds the current settings record. Every update builds a copy with one
 * field replaced and notifies all subscribers; updates never save.
 */
export class VariablesNotifier {
  private current: Variables;
  private readonly changes = new Emitter();

  constructor(initial: Variables) {
    this.current = initial;
  }

  get state(): Variables {
    return this.current;
  }

  set state(next: Variables) {
    this.current = next;
    this.changes.emit();
  }

  /** Subscribes to replacements; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getState = (): Variables => this.current;

  /** Replaces every field by those of `record` (the restore at start-up, the reset of all settings). */
  updateProvider(record: Variables): void {
    this.state = record.copyWith();
  }

  updateHighlight(v: boolean) {
    this.state = this.current.copyWith({ highlight: v });
  }
  updateAutoScrolling(v: boolean) {
    this.state = this.current.copyWith({ autoScrolling: v });
  }
  updateTextshodoweffect(v: boolean) {
    this.state = this.current.copyWith({ textshodoweffect: v });
  }
  updateSelectMedah(v: number) {
    this.state = this.current.copyWith({ idMedah: v });
  }
  updateDarklightmode(v: boolean) {
    this.state = this.current.copyWith({ darklightmode: v });
  }
  updateRepead(v: boolean) {
    this.state = this.current.copyWith({ repead: v });
  }
  updatesaveFaraz(v: number) {
    this.state = this.current.copyWith({ saveFaraz: v });
  }
  updatePathPasvand(v: string) {
    this.state = this.current.copyWith({ pathPasvand: v });
  }
  updatePasvandMadah(v: string) {
    this.state = this.current.copyWith({ pasvandMadahList: v });
  }
  updateComplatedDownload(v: number) {
    this.state = this.current.copyWith({ complatedDownload: v });
  }
  updateSelectTranslation(v: number) {
    this.state = this.current.copyWith({ selectTranslation: v });
  }
  updateLineSpaceTranslation(v: number) {
    this.state = this.current.copyWith({ lineSpaceTranslation: v });
  }
  updateTranslationColorLight(v: Colour) {
    this.state = this.current.copyWith({ translationColorLight: v >>> 0 });
  }
  updateTranslationColorDark(v: Colour) {
    this.state = this.current.copyWith({ translationColorDark: v >>> 0 });
  }
  updateErabColorLight(v: Colour) {
    this.state = this.current.copyWith({ erabColorLight: v >>> 0 });
  }
  updateErabColorDark(v: Colour) {
    this.state = this.current.copyWith({ erabColorDark: v >>> 0 });
  }
  updateDuaColorLight(v: Colour) {
    this.state = this.current.copyWith({ duaColorLight: v >>> 0 });
  }
  updateDuaColorDark(v: Colour) {
    this.state = this.current.copyWith({ duaColorDark: v >>> 0 });
  }
  updateTranslationFontSize(v: number) {
    this.state = this.current.copyWith({ translationfontSize: v });
  }
  updateTranslationFont(v: number) {
    this.state = this.current.copyWith({ translationFont: v });
  }
  updateLineSpace(v: number) {
    this.state = this.current.copyWith({ lineSpace: v });
  }
  updateDuaFontSize(v: number) {
    this.state = this.current.copyWith({ duafontSize: v });
  }
  updateDuaFont(v: number) {
    this.state = this.current.copyWith({ duaFont: v });
  }
  updateListData(v: Row[]) {
    this.state = this.current.copyWith({ listData: v });
  }
  updatefulScreen(v: boolean) {
    this.state = this.current.copyWith({ fulScreen: v });
  }
  updateLangList(v: string[]) {
    this.state = this.current.copyWith({ langList: v });
  }
  updateAppLanguage(v: number) {
    this.state = this.current.copyWith({ idLang: v });
  }
  updatetoglleHideMood(v: boolean) {
    this.state = this.current.copyWith({ toglleHideMood: v });
  }
  updatetoglleEndVoice(v: boolean) {
    this.state = this.current.copyWith({ toglleEndVoice: v });
  }
  updatetoglleEndVib(v: boolean) {
    this.state = this.current.copyWith({ toglleEndVib: v });
  }
  updatetoglleEveryVoice(v: boolean) {
    this.state = this.current.copyWith({ toglleEveryVoice: v });
  }
  updatetoglleEveryVib(v: boolean) {
    this.state = this.current.copyWith({ toglleEveryVib: v });
  }
  updateVib(v: boolean) {
    this.state = this.current.copyWith({ vib: v });
  }
  updateCounterZekr(v: number) {
    this.state = this.current.copyWith({ counterZekr: v });
  }
  updateselectZekr(v: string) {
    this.state = this.current.copyWith({ selectZekr: v });
  }
  updateSelectZekrIndex(v: number) {
    this.state = this.current.copyWith({ selectZekrIndex: v });
  }
  updateSelectZekrColumn(v: number) {
    this.state = this.current.copyWith({ selectZekrColumn: v });
  }
  updateselectZekrArabic(v: string) {
    this.state = this.current.copyWith({ selectZekrArabic: v });
  }
  updategoalZekr100(v: boolean) {
    this.state = this.current.copyWith({ goalZekr100: v });
  }
  updategoalZekr(v: number) {
    this.state = this.current.copyWith({ goalZekr: v });
  }
  updateinfinity(v: boolean) {
    this.state = this.current.copyWith({ infinity: v });
  }
  updategoalZekrView(v: number) {
    this.state = this.current.copyWith({ goalZekrView: v });
  }
  /** A counted tap or its undoing: the count and the remaining count in one change. */
  updateCount(counterZekr: number, goalZekrView: number) {
    this.state = this.current.copyWith({ counterZekr, goalZekrView });
  }

  /** Appends a favourite to a new list (duplicates are the caller's to check). */
  updatezekrFavorite(text: string) {
    this.state = this.current.copyWith({ zekrFavorite: [...this.current.zekrFavorite, text] });
  }
}
