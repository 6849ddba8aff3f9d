/** The update prompts (normal and forced): their only fixed text. */
export const UpdatePromptLabels = {
  /** Toast when the update button is pressed without a connection. */
  offline: 108,
} as const;

/** The rating prompt's toasts after a submit. */
export const RatingPromptLabels = {
  /** Fewer stars than "countStar" (or no "countStar"): the rating is only acknowledged. */
  acknowledged: 107,
  /** Enough stars, but no connection: the review was not requested. */
  noConnection: 109,
} as const;
