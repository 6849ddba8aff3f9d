import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  removed: 0,
  toggles: [] as boolean[],
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: () => void) => {
      expect(event).toBe('backButton');
      app.listeners.push(fn);
      return { remove: async () => void app.removed++ };
    }),
    toggleBackButtonHandler: vi.fn(
      async ({ enabled }: { enabled: boolean }) => void app.toggles.push(enabled),
    ),
  },
}));

const { realBackButton } = await import('./backButton');

describe('the Android back button', () => {
  beforeEach(() => {
    app.listeners.length = 0;
    app.removed = 0;
    app.toggles.length = 0;
  });

  it("turns the App plugin's back handler on for the first listener and off after the last, so the system's default holds in between", async () => {
    const presses: string[] = [];
    const stopA = realBackButton.listen(() => presses.push('a'));
    const stopB = realBackButton.listen(() => presses.push('b'));
    await vi.waitFor(() => expect(app.listeners).toHaveLength(2));
    app.listeners.forEach((fn) => fn());
    expect(presses).toEqual(['a', 'b']);
    stopA();
    stopA();
    expect(app.toggles).toEqual([true]);
    stopB();
    expect(app.toggles).toEqual([true, false]);
    await vi.waitFor(() => expect(app.removed).toBe(2));
  });
});
