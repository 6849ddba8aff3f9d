import type { ColourScheme } from '../platform/colourScheme';
import type { CompanionStore } from '../settings/companion/CompanionStore';
import type { VariablesNotifier } from '../settings/VariablesNotifier';

export interface ThemeFollowDeps {
  notifier: VariablesNotifier;
  /** The companion document, opened: it holds the choice (`theme.followSystem`). */
  store: CompanionStore;
  scheme: ColourScheme;
  /** Saves the settings record (after the theme was changed to the system's). */
  save: () => void;
}

/**
 * Keeps the theme ("darklightmode") in step with the system's light or dark appearance while the
 * user has chosen to follow it: at once, at each change of the system's appearance, and when the
 * choice is switched on. Off, nothing changes the theme but its own switch.
 *
 * The theme switch of the reader's top bar keeps working while the theme follows: a theme the
 * follower did not set (the switch pressed, against the system) is the user's own choice, and ends
 * the following; from then on the switch alone decides again. Returns the function that stops it.
 */
export function followSystemTheme({ notifier, store, scheme, save }: ThemeFollowDeps): () => void {
  let applying = false;
  const following = () => store.doc.theme.followSystem;

  const apply = () => {
    if (!following()) return;
    const dark = scheme.dark();
    if (notifier.state.darklightmode === dark) return;
    applying = true;
    try {
      notifier.updateDarklightmode(dark);
    } finally {
      applying = false;
    }
    save();
  };

  const stops = [
    scheme.subscribe(apply),
    store.changes.subscribe(apply),
    notifier.subscribe(() => {
      if (applying || !following() || notifier.state.darklightmode === scheme.dark()) return;
      store.doc.theme.followSystem = false;
      store.changed();
    }),
  ];
  apply();
  return () => stops.forEach((stop) => stop());
}
