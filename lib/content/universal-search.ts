// Universal search: one term across every content type, page by page in the search pane.
// Placeholder: universal search fills it in.

export const universalSearch = {
  /** Runs the search of a submitted search form. */
  universalSearch(_form: HTMLFormElement): void {},
  /** The page selector: runs the search on screen again from the chosen page. */
  changePage(_select: HTMLSelectElement): void {},
};
