import { Share } from '@capacitor/share';
import { realClipboard, type ClipboardService } from './clipboard';

/**
 * What became of a share: handed to the platform's share sheet; copied to the clipboard instead,
 * where there is no share sheet (a browser without Web Share), so that the caller can say so;
 * or nothing (cancelled by the user, or the copy failed as well).
 */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export interface ShareSheet {
  share(text: string, subject?: string): Promise<ShareOutcome>;
}

/** What a share sheet stands on: the platform's sheet, whether it has one, and the clipboard. */
export interface ShareDeps {
  canShare(): Promise<boolean>;
  sheet(options: { text: string; title?: string; dialogTitle?: string }): Promise<unknown>;
  clipboard: ClipboardService;
}

/** A share the user broke off: the sheet was there, so nothing else is done. */
function cancelled(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown } | null;
  return e?.name === 'AbortError' || /cancel/i.test(String(e?.message ?? ''));
}

export function createShareSheet(deps: ShareDeps): ShareSheet {
  const copy = async (text: string): Promise<ShareOutcome> => {
    try {
      await deps.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'none';
    }
  };
  return {
    async share(text, subject) {
      const available = await deps.canShare().catch(() => false);
      if (!available) return copy(text);
      try {
        await deps.sheet({ text, title: subject, dialogTitle: subject });
        return 'shared';
      } catch (error) {
        // A sheet that refuses (no user gesture left, not allowed here) leaves the text on the clipboard.
        return cancelled(error) ? 'none' : copy(text);
      }
    },
  };
}

export const realShare: ShareSheet = createShareSheet({
  canShare: async () => (await Share.canShare()).value,
  sheet: (options) => Share.share(options),
  clipboard: realClipboard,
});

export function createFakeShare(): ShareSheet & { shared: { text: string; subject?: string }[] } {
  const shared: { text: string; subject?: string }[] = [];
  return {
    shared,
    share: async (text, subject) => {
      shared.push({ text, subject });
      return 'shared';
    },
  };
}
