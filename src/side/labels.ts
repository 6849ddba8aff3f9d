/** The preferences screen and its reset dialog. */
export const PreferencesLabels = {
  title: 28,
  /** The switch that hides ads for the rest of the run. */
  ads: 41,
  fullScreen: 47,
  /** The text above the reset button. */
  resetText: 42,
  /** The reset button, the dialog's title and its confirming action. */
  reset: 46,
  resetQuestion: 43,
  cancel: 72,
} as const;
