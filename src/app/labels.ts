/** Start-up: the toast of a later start without a connection. */
export const StartupLabels = {
  offline: 108,
} as const;
