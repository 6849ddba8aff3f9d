import type { DBHelper } from '../../content/DBHelper';
import { Observable } from '../../lib/observable';
import type { DeviceInfo } from '../../platform/device';
import type { DocumentsDirectory } from '../../platform/documents';
import { DownloadError, type FileDownloader } from '../../platform/download';
import type { HttpClient } from '../../platform/http';
import type { PermissionsService } from '../../platform/permissions';
import { cleartextAllowed } from '../../platform/releaseBuild';
import type { Toaster } from '../../platform/toast';
import type { CompanionStore } from '../../settings/companion/CompanionStore';
import type { Variables } from '../../settings/Variables';
import type { VariablesNotifier } from '../../settings/VariablesNotifier';
import { contentLength, progressFigures, sizeInMb } from './progress';
import { permissionKind } from './releaseVersion';
import { downloadFailedText } from './texts';

/** The part of the app context the reciter choice reads and writes. */
export interface DownloadContext {
  isOnline: boolean;
  downloadLink: string;
  dbHelper: Pick<
    DBHelper,
    'getMadahPasvand' | 'getMadahLink' | 'getComplatedDownload' | 'saveComplatedDownload'
  >;
  checkConection(): Promise<boolean>;
}

export interface DownloadDeps {
  notifier: VariablesNotifier;
  g: DownloadContext;
  /** Saves the current settings record (never rejects). */
  save(): Promise<boolean>;
  documents: DocumentsDirectory;
  http: HttpClient;
  downloader: FileDownloader;
  permissions: PermissionsService;
  device: DeviceInfo;
  toast: Toaster;
  /** Turns a "madahLinkList" cell into an absolute URL. */
  resolveLink(link: string): string;
  /** The clock: resolves after `ms` milliseconds. */
  wait(ms: number): Promise<void>;
  /** Where a finished file's size is kept before the settings name it (see `DownloadedFiles`). */
  companion?: CompanionStore;
}

export type DownloadDialog = null | { kind: 'offline' } | { kind: 'download'; sizeMb: number };

/**
 * What the progress card shows: the transfer (with its figures and a way to cancel it), then the
 * check of the file and its move into place, then for a moment that the recitation is there.
 */
export type DownloadPhase = 'transfer' | 'checking' | 'done';

/** What the drawer shows of the reciter choice and its download. */
export interface DownloadState {
  /** A transfer is running: the drawer shows the progress card. */
  isDownloading: boolean;
  progressText: string;
  progressPercent: number;
  totalSizeMb: number;
  receivedMb: number;
  permissionGranted: boolean;
  dialog: DownloadDialog;
  /** A reciter choice is being handled; further choices wait for it to end. */
  busy: boolean;
  phase: DownloadPhase;
}

const IDLE: DownloadState = {
  isDownloading: false,
  progressText: '',
  progressPercent: 0,
  totalSizeMb: 0,
  receivedMb: 0,
  permissionGranted: false,
  dialog: null,
  busy: false,
  phase: 'transfer',
};

/** How long the card shows that the recitation is in place before the reciter switches. */
export const FINISHED_CARD_MS = 1000;
const HEAD_TIMEOUT_MS = 15000;

/** A file-name stem from the content database; anything that could leave the documents directory is refused. */
function isSafeStem(stem: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(stem);
}

/** A web address the recitation may come from: https, or plain http outside a release build. */
function isWebUrl(url: string): boolean {
  try {
    return cleartextAllowed(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The reciter choice of the reader drawer and the download behind it. One
 * instance lives for the whole run, so a transfer started in the drawer goes
 * on (and completes its steps) when the drawer is closed.
 */
export class ReciterDownloads {
  private readonly state = new Observable<DownloadState>(IDLE);
  private answer: ((yes: boolean) => void) | null = null;
  /** Stops the transfer under way. */
  private transfer: AbortController | null = null;

  constructor(private readonly deps: DownloadDeps) {}

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  getState = (): DownloadState => this.state.get();

  private set(changes: Partial<DownloadState>): void {
    this.state.set({ ...this.state.get(), ...changes });
  }

  private get current(): DownloadState {
    return this.state.get();
  }

  private get settings(): Variables {
    return this.deps.notifier.state;
  }

  private save(): Promise<boolean> {
    return this.deps.save();
  }

  /** Answers the open dialog: the download dialog's second action is `true`; anything else closes it. */
  closeDialog(download = false): void {
    const answer = this.answer;
    this.answer = null;
    this.set({ dialog: null });
    answer?.(download);
  }

  /**
   * Stops the transfer under way: its partial file is removed, nothing is recorded, and the
   * reciter stays the one selected before. Once the transfer has ended it is too late.
   */
  cancelDownload(): void {
    this.transfer?.abort();
  }

  /** The drawer went away: an open dialog counts as declined. */
  panelClosed(): void {
    if (this.current.dialog) this.closeDialog(false);
  }

  /** Refreshes `isOnline` of the app context. */
  async checkInternet(): Promise<void> {
    this.deps.g.isOnline = await this.deps.g.checkConection();
  }

  /** The reciter list's change action. A choice made while another is still being handled is ignored. */
  async chooseReciter(v: number): Promise<void> {
    if (this.current.busy) return;
    const { notifier, g } = this.deps;
    this.set({ ...IDLE, busy: true });
    const stemBefore = this.settings.pasvandMadahList;
    let handedOn = false;
    try {
      notifier.updateComplatedDownload(await g.dbHelper.getComplatedDownload(this.settings.idMedah));
      if (v === 1) {
        notifier.updateSelectMedah(1);
        await this.save();
        return;
      }
      g.downloadLink = await g.dbHelper.getMadahLink(v);
      notifier.updatePasvandMadah(await g.dbHelper.getMadahPasvand(v));
      handedOn = true;
      const switched = await this.startDownload(v);
      if (!switched) this.restoreStem(stemBefore);
    } catch {
      if (handedOn) this.restoreStem(stemBefore);
    } finally {
      this.set({ busy: false, isDownloading: false, dialog: null, phase: 'transfer' });
    }
  }

  /** Puts back the stem stored before a choice that did not switch, so the reader never looks for the wrong file. */
  private restoreStem(stem: string): void {
    if (this.settings.pasvandMadahList !== stem) this.deps.notifier.updatePasvandMadah(stem);
  }

  /** The file name of the chosen reciter's recitation, or null when its stem is unusable. */
  private fileName(): string | null {
    const stem = this.settings.pasvandMadahList;
    return isSafeStem(stem) ? `${stem}.mp3` : null;
  }

  /** Switches to an already downloaded reciter when its file is there; answers whether it did. */
  private async switchIfPresent(v: number): Promise<boolean> {
    const name = this.fileName();
    if (!name || this.settings.complatedDownload !== 1 || !(await this.deps.documents.exists(name)))
      return false;
    this.deps.notifier.updateSelectMedah(v);
    await this.save();
    return true;
  }

  /** Checks the connection and the size, then switches at once or asks before downloading. Answers whether the reciter switched. */
  async startDownload(v: number): Promise<boolean> {
    const { g, http } = this.deps;
    const check = this.checkInternet().catch(() => undefined);
    // "Offline" may be the answer of an old check (or of none yet): only a fresh one may say so.
    if (!g.isOnline) await check;
    if (!g.isOnline) {
      // A recitation already on the device needs no connection.
      if (await this.switchIfPresent(v)) return true;
      this.set({ dialog: { kind: 'offline' } });
      await new Promise<boolean>((resolve) => (this.answer = resolve));
      return false;
    }
    const url = this.deps.resolveLink(g.downloadLink);
    if (!isWebUrl(url) || !this.fileName()) return false;
    const head = await http.head(url, { timeoutMs: HEAD_TIMEOUT_MS });
    const bytes = head.status >= 200 && head.status < 300 ? contentLength(head.headers) : null;
    if (bytes === null) return false;
    const totalSizeMb = sizeInMb(bytes);
    this.set({ totalSizeMb });
    await this.getDownloadFolderPath();
    if (await this.switchIfPresent(v)) return true;
    this.set({ dialog: { kind: 'download', sizeMb: totalSizeMb } });
    const yes = await new Promise<boolean>((resolve) => (this.answer = resolve));
    if (!yes) return false;
    return this.doDownloadMedah(url, v, bytes);
  }

  /** Asks for permission, downloads and completes the switch. Answers whether the reciter switched. */
  async doDownloadMedah(url: string, v: number, announcedBytes: number | null = null): Promise<boolean> {
    if (!(await this._requestStoragePermissions())) return false;
    this.pendingReciter = v;
    const folder = await this.getDownloadFolderPath();
    try {
      await this.downloadFile(folder, url, announcedBytes);
    } catch (error) {
      this.set({ isDownloading: false });
      const kind = error instanceof DownloadError ? error.kind : undefined;
      // A cancel was the user's own doing: nothing to tell.
      if (kind !== 'cancelled') this.deps.toast.show(downloadFailedText(this.settings.idLang, kind), 'short');
      return false;
    }
    await this.changState(v);
    return true;
  }

  /** Asks for the permission the platform's version calls for; answers whether the download may go on. */
  async _requestStoragePermissions(): Promise<boolean> {
    const { device, permissions } = this.deps;
    let granted: boolean;
    try {
      const release = await device.releaseVersion();
      if (permissionKind(release) === 'storage') {
        granted = await permissions.requestStorage();
      } else {
        const status = await permissions.audioMediaStatus();
        granted = status === 'denied' ? await permissions.requestAudioMedia() : true;
      }
    } catch {
      granted = false;
    }
    this.set({ permissionGranted: granted });
    return granted;
  }

  /** The documents directory, where recitations are kept. */
  getDownloadFolderPath(): Promise<string> {
    return this.deps.downloader.folderPath();
  }

  /**
   * Transfers the recitation into a temporary file, reporting progress, and
   * moves it into place only once it is complete: as many bytes as the size
   * check announced, all of them in the file, and a body that is a recording.
   * The file's size under its final name is then read back and kept before
   * anything names the file (see `DownloadedFiles`). On any failure, or a
   * cancel, neither file is left. Answers the file's path.
   */
  async downloadFile(folder: string, url: string, announcedBytes: number | null = null): Promise<string> {
    const { documents, downloader } = this.deps;
    const name = this.fileName();
    if (!name) throw new Error('No usable file name');
    const stem = this.settings.pasvandMadahList;
    const temp = `${name}.part`;
    await documents.remove(temp).catch(() => undefined);
    const totalSizeMb = this.current.totalSizeMb;
    let lastText = '';
    const stop = new AbortController();
    this.transfer = stop;
    let placed = false;
    try {
      await downloader.download(
        url,
        temp,
        (received, total) => {
          const whole = total ?? announcedBytes;
          const figures = whole ? progressFigures(received, whole, totalSizeMb) : null;
          if (this.current.isDownloading && figures?.progressText === lastText) return;
          lastText = figures?.progressText ?? lastText;
          this.set(figures ? { isDownloading: true, ...figures } : { isDownloading: true });
        },
        { expectedLength: announcedBytes, audio: { link: url } },
        stop.signal,
      );
      this.transfer = null;
      this.set({ isDownloading: true, phase: 'checking' });
      const bytes = await downloader.size(temp);
      await documents.rename(temp, name);
      placed = true;
      if (bytes === null || (await downloader.size(name)) !== bytes)
        throw new DownloadError('The recitation is not whole in its place');
      await this.keepFile(stem, { reciter: this.pendingReciter, bytes, marked: false });
    } catch (error) {
      await documents.remove(temp).catch(() => undefined);
      if (placed) await documents.remove(name).catch(() => undefined);
      throw error;
    } finally {
      this.transfer = null;
    }
    this.set({ phase: 'done' });
    await this.deps.wait(FINISHED_CARD_MS);
    return `${folder}/${name}`;
  }

  /** The reciter whose recitation is being downloaded. */
  private pendingReciter = 0;

  /** Keeps what is known of a downloaded file in the companion document, and waits for it to be written. */
  private async keepFile(
    stem: string,
    file: { reciter: number; bytes: number; marked: boolean },
  ): Promise<void> {
    const companion = this.deps.companion;
    if (!companion) return;
    await companion.open();
    companion.doc.downloads.files[stem] = file;
    companion.changed();
    if (!(await companion.flush())) throw new DownloadError('The download could not be recorded');
  }

  /** Records the finished download and selects the reciter; the reader then switches to it. */
  async changState(v: number): Promise<void> {
    const { notifier, g } = this.deps;
    notifier.updatePathPasvand(this.settings.pasvandMadahList);
    notifier.updateSelectMedah(v);
    this.set({ isDownloading: false });
    void g.dbHelper.saveComplatedDownload(this.settings.idMedah).catch(() => undefined);
    const stem = this.settings.pasvandMadahList;
    if (await this.save()) {
      const file = this.deps.companion?.doc.downloads.files[stem];
      if (file && file.reciter === v && !file.marked) {
        file.marked = true;
        this.deps.companion!.changed();
      }
    }
  }
}
