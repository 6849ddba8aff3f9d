import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export const realClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

export function createFakeClipboard(): ClipboardService & { text: string | null } {
  const fake = {
    text: null as string | null,
    async writeText(text: string) {
      fake.text = text;
    },
  };
  return fake;
}
