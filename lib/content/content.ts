// The content module: the service client of this run and the state of the item in view.

export const content = {
  /** Content type of the library-type screen opened last. */
  libraryTypeForHistory: '',
  /** True while a pocket guide reached through a deep link is displayed. */
  activeDeeplinkPocketcard: false,
  /** The pocket guide answer that was on screen before a deep link was followed, or false. */
  activePocketcard: false as unknown,
  /** Set once Back restored that pocket guide; the next history step then goes back three entries. */
  returnFromDeepLink: false,

  /** Starts the content module: font-size slider and the service client. */
  init(): void {},
};
