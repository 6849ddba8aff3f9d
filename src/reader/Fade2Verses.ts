import type { Row } from '../content/Row';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import type { Fade2Playback } from './Fade2Playback';
import { rowTime } from './highlightScan';
import type { ReaderLabels } from './labels';
import { shareText } from './readerContent';

export interface VerseActionDeps {
  notifier: VariablesNotifier;
  playback: Fade2Playback;
  mainRows: readonly Row[];
  save(): Promise<boolean>;
  toast(key: keyof typeof ReaderLabels): void;
  clipboard(text: string): Promise<void>;
  share(text: string): Promise<void>;
}

/**
 * What the verse dialogs and the top bar do: play from a verse or from the
 * bookmark, bookmark a verse, copy and share it, switch the theme. Playing
 * goes through the recitation's owner like every other command.
 */
export class Fade2Verses {
  constructor(private readonly deps: VerseActionDeps) {}

  private get settings() {
    return this.deps.notifier.state;
  }

  private startTime(index: number): number | null {
    const v = this.settings;
    const t = rowTime(v.listData, index, v.idMedah);
    return Number.isFinite(t) ? t : null;
  }

  /** Plays from verse `index` (the verse dialog); `closeDialog` is called between the toast and the start. */
  playFromItem(index: number, closeDialog: () => void): void {
    const t = this.startTime(index);
    if (t !== null) this.deps.playback.seek(t, true);
    this.deps.toast('playingToast');
    closeDialog();
    this.deps.playback.play();
  }

  /** Plays from the bookmarked verse (the bookmark dialog). */
  playFromBookmark(closeDialog: () => void): void {
    const t = this.startTime(this.settings.saveFaraz);
    if (t !== null) this.deps.playback.seek(t, true);
    this.deps.playback.play();
    this.deps.toast('playingToast');
    closeDialog();
  }

  bookmark(index: number): void {
    const n = this.deps.notifier;
    n.updatesaveFaraz(index);
    void this.deps.save();
    this.deps.toast('bookmarkedToast');
  }

  toggleTheme(): void {
    const n = this.deps.notifier;
    n.updateDarklightmode(!n.state.darklightmode);
    void this.deps.save();
  }

  shareTextOf(index: number): string {
    const v = this.settings;
    return shareText(v.langList, index, v.listData[index], v.selectTranslation, this.deps.mainRows);
  }

  /** Copies the verse's share text; the toast confirms only a copy that happened. */
  async copy(index: number): Promise<void> {
    try {
      await this.deps.clipboard(this.shareTextOf(index));
    } catch {
      return;
    }
    this.deps.toast('copiedToast');
  }

  async shareItem(index: number): Promise<void> {
    await this.deps.share(this.shareTextOf(index));
  }
}
