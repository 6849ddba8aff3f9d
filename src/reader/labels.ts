// The label numbers of the reader's screens and dialogs: label n is element n
// of the UI text list, read with `label(langList, n)`.

/** The reader screen, its bookmark, verse and long-press dialogs, its toasts and the share text. */
export const ReaderLabels = {
  /** Info sheet: the descriptive text. */
  infoText: 0,
  /** Info sheet: the title between the ornaments. */
  infoTitle: 2,
  /** The word before a verse number; keeps its trailing space. */
  verseNumberPrefix: 29,
  /** The text's name: the verse list's name, and after the verse number in shared texts. */
  textName: 39,

  bookmarkTitle: 73,
  /** Bookmark dialog: the text before the line with the verse number. */
  bookmarkMessage: 71,
  playFromBookmark: 44,
  declineBookmark: 45,

  verseTitle: 55,
  /** Verse dialog: the text before the line with the verse number. */
  verseMessage: 76,
  bookmarkVerse: 56,
  playFromVerse: 57,

  longPressTitle: 53,
  /** Long-press dialog: the text before the verse number. */
  longPressMessage: 37,
  copy: 54,
  share: 21,

  /** Toast: the verse was bookmarked. */
  bookmarkedToast: 30,
  /** Toast: repeat switched off. */
  repeatOffToast: 31,
  /** Toast: repeat switched on, and the play button was pressed. */
  readAlongToast: 32,
  /** Toast: playback started from a verse, the bookmark or the emblem. */
  playingToast: 33,
  /** Toast: the verse was copied. */
  copiedToast: 36,
} as const;

/** The reader drawer. */
export const ReaderDrawerLabels = {
  arabicTitle: 4,
  translationTitle: 8,
  /** Caption above a font list. */
  fontCaption: 5,
  /** Caption above a size slider. */
  sizeCaption: 6,
  /** Caption above a colour swatch. */
  colourCaption: 7,
  /** Caption above a line-spacing slider. */
  lineSpaceCaption: 20,
  /** Caption above the diacritics colour swatch, and that swatch's name. */
  diacriticColourCaption: 77,
  /** Heading of the translation and reciter choice. */
  choiceHeading: 19,
  translationCaption: 40,
  reciterCaption: 10,
  switchesTitle: 14,
  textShadowSwitch: 15,
  autoScrollSwitch: 16,
  highlightSwitch: 80,
} as const;

/** The colour dialog of the reader drawer. */
export const ColorPickerLabels = {
  title: 74,
  /** The text under the colour wheel. */
  hint: 75,
  cancel: 72,
  ok: 58,
} as const;

/** The reciter download: its offline and download dialogs and its progress card. */
export const DownloadLabels = {
  /** Offline dialog: the message. */
  offlineMessage: 49,
  offlineClose: 58,
  downloadTitle: 51,
  /** Download dialog: the text before the size line. */
  downloadMessage: 48,
  confirmDownload: 44,
  declineDownload: 45,
  /** Progress card: the text before the received size. */
  progressText: 59,
  /** Progress card: the second line. */
  progressHint: 60,
} as const;
