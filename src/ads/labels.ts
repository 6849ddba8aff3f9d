/** The in-house open-app page: the only fixed text of the promotions. */
export const OpenAppAdDervaniLabels = {
  /** Caption of the close box. */
  close: 121,
} as const;

/** The in-house interstitial page: its close control is an icon; the label names it for screen readers. */
export const InterAdDervaniLabels = {
  close: 121,
} as const;
