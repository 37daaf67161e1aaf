// The library-type screens: one per category, their search forms, result renderers and paging.
// Placeholder: the content library screens fill it in.

export const screens = {
  /** Opens the library-type screen of the tapped card. */
  libraryType(_element: Element): void {},
  /** Submits the form enclosing the changed control. */
  onchangeFormSubmit(_control: Element): void {},
  /** Runs a library-type search form. */
  contentSearch(_form: HTMLFormElement): void {},
  /** "Load More": the next page of the last search. */
  paginate(_button: Element): void {},
  /** The screen of each library type. */
  screen: {} as Record<string, () => void>,
  /** Result renderers by name. */
  contentList: {} as Record<string, (answer: unknown) => void>,
};
