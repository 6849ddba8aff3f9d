import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNative } from './native';

/**
 * What became of a picture: handed to the share sheet, saved as a download (a browser that cannot
 * share files), or nothing (the user broke the share off).
 */
export type ImageShareOutcome = 'shared' | 'downloaded' | 'none';

/** Hands a PNG to the platform's share sheet, or saves it where the platform cannot share files. */
export interface ImageSharer {
  share(png: Blob, fileName: string, title: string): Promise<ImageShareOutcome>;
}

function cancelled(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown } | null;
  return e?.name === 'AbortError' || /cancel/i.test(String(e?.message ?? ''));
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Android: the picture goes to the app's cache directory, and its content address to the share sheet. */
export const androidImageSharer: ImageSharer = {
  async share(png, fileName, title) {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(png),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title, dialogTitle: title, files: [uri] });
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'none';
      throw error;
    }
  },
};

/** What the browser's sharer stands on (the page's own, or stand-ins in tests). */
export interface WebImageDeps {
  canShare(data: ShareData): boolean;
  share(data: ShareData): Promise<void>;
  /** Saves the file as a download. */
  download(file: Blob, fileName: string): void;
}

export function createWebImageSharer(deps: WebImageDeps): ImageSharer {
  return {
    async share(png, fileName, title) {
      const file = new File([png], fileName, { type: 'image/png' });
      const data: ShareData = { files: [file], title };
      if (deps.canShare(data)) {
        try {
          await deps.share(data);
          return 'shared';
        } catch (error) {
          if (cancelled(error)) return 'none';
          // A refusal (no user gesture left, not allowed here): the picture is saved instead.
        }
      }
      deps.download(png, fileName);
      return 'downloaded';
    },
  };
}

export const webImageSharer: ImageSharer = createWebImageSharer({
  canShare: (data) => typeof navigator.canShare === 'function' && navigator.canShare(data),
  share: (data) => navigator.share(data),
  download(file, fileName) {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
});

export const realImageSharer = (): ImageSharer => (isNative() ? androidImageSharer : webImageSharer);

export function createFakeImageSharer(
  outcome: ImageShareOutcome = 'shared',
): ImageSharer & { shared: { png: Blob; fileName: string; title: string }[] } {
  const shared: { png: Blob; fileName: string; title: string }[] = [];
  return {
    shared,
    share(png, fileName, title) {
      shared.push({ png, fileName, title });
      return Promise.resolve(outcome);
    },
  };
}
