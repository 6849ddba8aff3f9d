import type { Variables } from '../../settings/Variables';
import type { VariablesNotifier } from '../../settings/VariablesNotifier';

/** The colours the drawer edits: 1 the Arabic letters, 2 the translation, 3 the diacritics. */
export type ColourTarget = 1 | 2 | 3;

const KEYS = {
  1: ['duaColorLight', 'duaColorDark'],
  2: ['translationColorLight', 'translationColorDark'],
  3: ['erabColorLight', 'erabColorDark'],
} as const;

/** The settings key of a target's colour in the current theme (the dark theme uses the "Light" keys). */
export function colourKey(target: ColourTarget, darkTheme: boolean) {
  return KEYS[target][darkTheme ? 0 : 1];
}

/** The target's colour as its swatch shows it; white for a target the drawer does not know. */
export function currentColour(settings: Variables, target: number): number {
  if (target !== 1 && target !== 2 && target !== 3) return 0xffffffff;
  return settings[colourKey(target, settings.darklightmode)];
}

/** Applies a colour to the target in the current theme through its update operation. */
export function applyColour(notifier: VariablesNotifier, target: ColourTarget, colour: number): void {
  const dark = notifier.state.darklightmode;
  switch (target) {
    case 1:
      return dark ? notifier.updateDuaColorLight(colour) : notifier.updateDuaColorDark(colour);
    case 2:
      return dark
        ? notifier.updateTranslationColorLight(colour)
        : notifier.updateTranslationColorDark(colour);
    case 3:
      return dark ? notifier.updateErabColorLight(colour) : notifier.updateErabColorDark(colour);
  }
}
