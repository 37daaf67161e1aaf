// The "My Content" page.

export const myLibrary = {
  /** Ids of the library's entries, collected when the pane is first built. */
  data: [] as Array<string | number>,
  init(): void {},
};
