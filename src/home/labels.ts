/** The home screen: its hidden tap area and the toast when the reader opens. */
export const HomeLabels = {
  /** Toast shown each time the reader opens. */
  readerOpened: 34,
  /** Accessible name of the tap area over the logo (the text's name). */
  textName: 39,
} as const;

/** The exit dialog opened by back on the home screen. */
export const ExitDialogLabels = {
  title: 61,
  message: 62,
  donate: 26,
  rate: 22,
  /** The exit button repeats the title. */
  exit: 61,
} as const;

/** The main drawer's entries, in their order, and its footnote. */
export const DrawerMainLabels = {
  counter: 105,
  share: 21,
  rate: 22,
  otherApps: 23,
  about: 24,
  contact: 25,
  donate: 26,
  preferences: 27,
  footnote: 70,
  /** Subject of the share entry's message. */
  shareSubject: 39,
} as const;

/** The donation sheet. */
export const DonateLabels = {
  text: 64,
  button: 65,
} as const;
