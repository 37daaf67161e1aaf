// The pocket guide catalogue and the free pocket guide list.

export const shop = {
  /** Lists the pocket guides that are free for a limited time. */
  allFree(): void {},
  /** Builds the catalogue. */
  init(): void {},
};
