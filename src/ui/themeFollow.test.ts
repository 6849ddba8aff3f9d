/*
 * Runs the theme follower against a fake system appearance, with a real settings notifier and
 * companion store. Changes come in from three sides: the system's appearance, the stored choice
 * and the theme switch. Each test then looks at the resulting theme, at whether the choice still
 * stands, and at the saves the follower asked for.
 */
import { describe, expect, it } from 'vitest';
import { createFakeColourScheme } from '../platform/colourScheme';
import { createFakeDocuments } from '../platform/documents';
import { CompanionStore } from '../settings/companion/CompanionStore';
import { Variables } from '../settings/Variables';
import { VariablesNotifier } from '../settings/VariablesNotifier';
import { followSystemTheme } from './themeFollow';

/**
 * Starts the follower last, because it reads the stored choice and applies the system's theme
 * within the call itself. The store must be open and the notifier must hold its starting theme by
 * then.
 */
async function setUp({ follow, dark, system }: { follow: boolean; dark: boolean; system: boolean }) {
  const docs = createFakeDocuments({
    Companion: JSON.stringify({ version: 1, theme: { followSystem: follow } }),
  });
  const store = new CompanionStore(docs);
  await store.open();
  const notifier = new VariablesNotifier(Variables.defaults([]).copyWith({ darklightmode: dark }));
  const scheme = createFakeColourScheme(system);
  const saved: boolean[] = [];
  const stop = followSystemTheme({
    notifier,
    store,
    scheme,
    // Records the theme as it stands when the save is asked for, so an entry shows both that a
    // save happened and that the new theme was already set.
    save: () => saved.push(notifier.state.darklightmode),
  });
  // Changes the choice in the open document and then announces it; the follower reacts to the
  // announcement, not to the assignment.
  const choose = (on: boolean) => {
    store.doc.theme.followSystem = on;
    store.changed();
  };
  return { store, notifier, scheme, saved, stop, choose };
}

describe('the theme following the system', () => {
  // The last row expects no save: the theme already equals the system's, so the follower returns
  // before updating or saving.
  it.each([
    // stored theme, system, what the theme is then, saves
    [false, true, true, [true]],
    [true, false, false, [false]],
    [true, true, true, []],
  ])(
    'chosen, with the theme dark %s and the system dark %s, takes the system’s at once',
    async (dark, system, now, saves) => {
      const { notifier, saved } = await setUp({ follow: true, dark, system });
      expect(notifier.state.darklightmode).toBe(now);
      expect(saved).toEqual(saves);
    },
  );

  it('follows each change of the system, saving each', async () => {
    const { notifier, scheme, saved } = await setUp({ follow: true, dark: false, system: false });
    scheme.set(true);
    expect(notifier.state.darklightmode).toBe(true);
    scheme.set(false);
    expect(notifier.state.darklightmode).toBe(false);
    // A repeated appearance adds no third save, since the theme already matches it.
    scheme.set(false);
    expect(saved).toEqual([true, false]);
  });

  it('not chosen (the default), leaves the theme to its switch', async () => {
    const { notifier, scheme, saved } = await setUp({ follow: false, dark: true, system: false });
    expect(notifier.state.darklightmode).toBe(true);
    scheme.set(true);
    scheme.set(false);
    expect(notifier.state.darklightmode).toBe(true);
    expect(saved).toEqual([]);
  });

  it('switched on, takes the system’s theme at once; switched off, keeps the theme it has', async () => {
    const { notifier, scheme, choose } = await setUp({ follow: false, dark: true, system: false });
    choose(true);
    expect(notifier.state.darklightmode).toBe(false);
    choose(false);
    scheme.set(true);
    expect(notifier.state.darklightmode).toBe(false);
  });

  it('the theme switch pressed while following wins, and ends the following', async () => {
    const { notifier, store, scheme, saved } = await setUp({ follow: true, dark: false, system: false });
    // This update does not come from the follower and differs from the light system, so the
    // follower clears the choice and marks the store changed. It saves only after applying the
    // system's theme itself, which is why the list stays empty.
    notifier.updateDarklightmode(true); // the top bar's switch
    expect(store.doc.theme.followSystem).toBe(false);
    expect(store.unsaved).toBe(true);
    scheme.set(false);
    scheme.set(true);
    scheme.set(false);
    expect(notifier.state.darklightmode).toBe(true);
    expect(saved).toEqual([]);
  });

  it('another setting changed while following leaves the following on', async () => {
    const { notifier, store, scheme } = await setUp({ follow: true, dark: true, system: true });
    // The theme still equals the system's after this update, so it is not taken for a press of the
    // theme switch.
    notifier.updateDuaFontSize(40);
    expect(store.doc.theme.followSystem).toBe(true);
    scheme.set(false);
    expect(notifier.state.darklightmode).toBe(false);
  });

  it('stopped, follows nothing', async () => {
    const { notifier, scheme, stop } = await setUp({ follow: true, dark: false, system: false });
    stop();
    scheme.set(true);
    expect(notifier.state.darklightmode).toBe(false);
  });
});
