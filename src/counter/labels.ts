// The label numbers of the counter's screens and dialogs: label n is element n of `langList`.

/** The counter screen, its reset, goal-reached and leave-hidden-mode dialogs, and its toasts. */
export const CounterLabels = {
  /** Word after the remaining count in the circle. */
  remainingWord: 81,
  /** The top row's choose button; also the right button of the reset and goal-reached dialogs. */
  chooseZekr: 83,
  /** The bottom band's reset button; also the title and left button of the reset and goal-reached dialogs. */
  reset: 84,
  /** The bottom band's vibration button. */
  vibrationButton: 94,
  resetMessage: 123,
  goalReachedTitle: 82,
  goalReachedMessage: 85,
  /** Title of the leave-hidden-mode dialog; also the name of the hide view's eye button. */
  exitHideTitle: 102,
  exitHideMessage: 103,
  exitHideYes: 44,
  exitHideNo: 45,
  /** Toast after an about text was copied. */
  copiedToast: 104,
  resetToast: 113,
  hideOffToast: 117,
  vibrationOnToast: 111,
  vibrationOffToast: 112,
} as const;

/** The goal panel. */
export const GoalPanelLabels = {
  /** The caption under plus, goal and minus; also the panel's name. */
  caption: 93,
} as const;

/** The dhikr selection dialog with its four tabs, and its delete-favourite dialog. */
export const SelectionLabels = {
  /** The dialog's name. */
  title: 83,
  daysHeader: 86,
  rosaryHeader: 89,
  otherHeader: 87,
  /** Header of the favourites tab; also the name of its list. */
  favouritesHeader: 88,
  /** Hint and name of the favourites entry field. */
  entryHint: 90,
  addButton: 92,
  /** Title of the delete-favourite dialog; also the name of the delete button. */
  deleteTitle: 120,
  deleteMessage: 91,
  deleteYes: 44,
  deleteNo: 45,
  /** Toast when the text is already a favourite. */
  duplicateToast: 110,
  /** Toast when the entry field is empty. */
  emptyToast: 115,
  addedToast: 118,
  /** Toast when the chosen dhikr is not a favourite, so there is nothing to delete. */
  nothingToDeleteToast: 119,
} as const;

/** The counter's settings panel: its five switch rows and the hidden-mode toast. */
export const CounterOptionsLabels = {
  everyVibration: 94,
  everyVoice: 95,
  endVibration: 98,
  endVoice: 97,
  hideMood: 96,
  /** Toast when hidden mode is turned on. */
  hideOnToast: 116,
} as const;

/** The about-dhikr dialog: the two texts of its closing item. */
export const CounterAboutLabels = {
  closingVerses: 99,
  /** Tells that a tap on an item copies it with the link. */
  closingCopyHint: 106,
} as const;
