// Opening items in the content pane, following the links and deep links they hold, sharing, text size.
// Placeholder: the content library screens fill it in.

export const display = {
  /** Opens the item named by the tapped element's `data-type` and `data-id`. */
  display(_element: Element): void {},
  /** Opens an item by its content reference. */
  displayIt(_reference: { type: string; id: string | number }): void {},
  /** The dialog's "See More": opens the previewed drug. */
  getDrug(_element: Element): void {},
  /** Stores the text size and sizes the content pane. */
  resizeText(_slider: HTMLInputElement): void {},
  /** Follows a link inside the content pane. */
  link(_link: HTMLAnchorElement): void {},
  /** Shows a tapped image of the content pane. */
  displayImg(_image: HTMLImageElement): void {},
  /** Scrolls to the section a table-of-contents link names. */
  tocLink(_link: HTMLAnchorElement): void {},
  /** Follows a pellora:// address. */
  parseDeepLink(_address: string): void {},
  /** Shares the item on screen. */
  share(): void {},
  /** Per-type fetchers: fetch the item and render it into the content pane. */
  get: {} as Record<string, (id: string | number) => void>,
  /** Dialog renderers of deep-linked answers. */
  build: {} as Record<string, (answer: unknown, body: Element, title: Element) => void>,
};
