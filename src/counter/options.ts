import type { Variables } from '../settings/Variables';
import type { VariablesNotifier } from '../settings/VariablesNotifier';

/** Label of the vibration button's toast: 112 when vibration goes off, 111 when it comes on. */
export function toggleVibrationButton(notifier: VariablesNotifier): { toastLabel: number } {
  const was = notifier.state.vib;
  notifier.updatetoglleEveryVib(!was);
  notifier.updatetoglleEndVib(!was);
  notifier.updateVib(!was);
  return { toastLabel: was ? 112 : 111 };
}

export type OptionKey =
  'toglleEveryVib' | 'toglleEveryVoice' | 'toglleEndVib' | 'toglleEndVoice' | 'toglleHideMood';

export interface OptionRow {
  key: OptionKey;
  icon: string;
  label: number;
  /** Applies the change; returns the label of a toast to show first, if any. */
  apply(notifier: VariablesNotifier, on: boolean): number | null;
  /** The panel closes after this row changes. */
  closesPanel: boolean;
}

/** The five switch rows of the counter's settings panel, in order. */
export const OPTION_ROWS: readonly OptionRow[] = [
  {
    key: 'toglleEveryVib',
    icon: 'assets/svg/zekr/shaking.svg',
    label: 94,
    apply(n, on) {
      n.updatetoglleEveryVib(on);
      n.updateVib(on);
      return null;
    },
    closesPanel: false,
  },
  {
    key: 'toglleEveryVoice',
    icon: 'assets/svg/zekr/sound.svg',
    label: 95,
    apply(n, on) {
      n.updatetoglleEveryVoice(on);
      return null;
    },
    closesPanel: false,
  },
  {
    key: 'toglleEndVib',
    icon: 'assets/svg/zekr/Voice-Warning--Streamline-Core 1.svg',
    label: 98,
    apply(n, on) {
      n.updatetoglleEndVib(on);
      return null;
    },
    closesPanel: false,
  },
  {
    key: 'toglleEndVoice',
    icon: 'assets/svg/zekr/Sound warning.svg',
    label: 97,
    apply(n, on) {
      n.updatetoglleEndVoice(on);
      return null;
    },
    closesPanel: false,
  },
  {
    key: 'toglleHideMood',
    icon: 'assets/svg/zekr/hidden.svg',
    label: 96,
    apply(n, on) {
      n.updatetoglleHideMood(on);
      return on ? 116 : null;
    },
    closesPanel: true,
  },
];

export function optionValue(v: Variables, key: OptionKey): boolean {
  return v[key];
}
