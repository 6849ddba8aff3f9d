import { Share } from '@capacitor/share';

export interface ShareSheet {
  share(text: string, subject?: string): Promise<void>;
}

export const realShare: ShareSheet = {
  async share(text, subject) {
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
    } catch {
      // Cancelled by the user, or no share target: the platform's own behaviour.
    }
  },
};

export function createFakeShare(): ShareSheet & { shared: { text: string; subject?: string }[] } {
  const shared: { text: string; subject?: string }[] = [];
  return { shared, share: async (text, subject) => void shared.push({ text, subject }) };
}
