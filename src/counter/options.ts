import type { Variables } from '../settings/Variables';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import { CounterLabels, CounterOptionsLabels } from './labels';

/** Label of the vibration button's toast: vibration off or vibration on, as it now is. */
export function toggleVibrationButton(notifier: VariablesNotifier): { toastLabel: number } {
  const was = notifier.state.vib;
  notifier.updatetoglleEveryVib(!was);
  notifier.updatetoglleEndVib(!was);
  notifier.updateVib(!was);
  return { toastLabel: was ? CounterLabels.vibrationOffToast : CounterLabels.vibrationOnToast };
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
    label: CounterOptionsLabels.everyVibration,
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
    label: CounterOptionsLabels.everyVoice,
    apply(n, on) {
      n.updatetoglleEveryVoice(on);
      return null;
    },
    closesPanel: false,
  },
  {
    key: 'toglleEndVib',
    icon: 'assets/svg/zekr/Voice-Warning--Streamline-Core 1.svg',
    label: CounterOptionsLabels.endVibration,
    apply(n, on) {
      n.updatetoglleEndVib(on);
      return null;
    },
    closesPanel: false,
  },
  {
    key: 'toglleEndVoice',
    icon: 'assets/svg/zekr/Sound warning.svg',
    label: CounterOptionsLabels.endVoice,
    apply(n, on) {
      n.updatetoglleEndVoice(on);
      return null;
    },
    closesPanel: false,
  },
  {
    key: 'toglleHideMood',
    icon: 'assets/svg/zekr/hidden.svg',
    label: CounterOptionsLabels.hideMood,
    apply(n, on) {
      n.updatetoglleHideMood(on);
      return on ? CounterOptionsLabels.hideOnToast : null;
    },
    closesPanel: true,
  },
];

export function optionValue(v: Variables, key: OptionKey): boolean {
  return v[key];
}
