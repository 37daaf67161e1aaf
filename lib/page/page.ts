// The page: its panes, header, loader and the rules every pane switch runs.
import { freeLibrary } from './freeLibrary';
import { myLibrary } from './myLibrary';
import { settings } from './settings';
import { editAccount } from './editAccount';
import { shop } from './shop';
import { scrollTopOf, setScrollTop } from '../../platform/scroll-to';
import { pageChrome, setShown, staticElement as element } from '../chrome/page-chrome';
import { parseMarkup } from '../components/fragment';
import { user } from '../account/user';

export interface HeadingChange {
  heading?: string;
}

export interface ButtonsChange {
  buttons?: string;
}

/** Hides the logo and, unless the heading is empty, puts it in and shows it. */
function showHeading(heading: string, put: (text: HTMLElement, heading: string) => void): void {
  setShown(element('#mainHeading .logo'), false);
  if (heading === '') return;
  const text = element('#mainHeading .heading-text');
  put(text, heading);
  setShown(text, true);
}

export const page = {
  scrollPosition: 0,
  previousScrollPosition: 0,
  /** The pending automatic hide of the loader, the one started last. */
  get loadingTimer(): ReturnType<typeof setTimeout> | undefined {
    return pageChrome.loadingTimer;
  },

  freeLibrary,
  myLibrary,
  settings,
  editAccount,
  shop,

  scrollArea: pageChrome.scrollArea,
  shownPane: pageChrome.shownPane,

  /** The history-recording trigger that opens a pane, such as "#content-display". */
  trigger(pane: string): HTMLElement {
    return element(`#mainNav [data-toggle="tab"][href="${pane}"], #subNav [data-toggle="tab"][href="${pane}"]`);
  },

  loading: pageChrome.loading,

  /** Shows the logo, or a heading (markup) in its place. */
  changeHeading(change: HeadingChange): void {
    if (change.heading === undefined) {
      setShown(element('#mainHeading .logo'), true);
      setShown(element('#mainHeading .heading-text'), false);
      return;
    }
    showHeading(change.heading, (text, heading) => {
      text.replaceChildren(parseMarkup(heading));
    });
  },

  /** As `changeHeading` with a heading, for a heading that holds the user's own text: shown as text. */
  changeHeadingText(heading: string): void {
    showHeading(heading, (text, value) => {
      text.textContent = value;
    });
  },

  /** Shows the listed header buttons (comma-separated classes), or only settings. */
  changeButtons(change: ButtonsChange): void {
    const buttons = Array.from(element('#headerButtons').children);
    buttons.forEach((button) => setShown(button, false));
    const wanted = change.buttons === undefined ? ['settings'] : change.buttons.split(',').map((name) => name.trim());
    for (const button of buttons) {
      if (wanted.some((name) => name !== '' && button.classList.contains(name))) setShown(button, true);
    }
  },

  refresh: pageChrome.refresh,

  /** Scrolls the scroll area to the top, once the running script has done its changes. */
  resetScroll(): void {
    setScrollTop(page.scrollArea(), 0);
  },

  /** The scroll area's offset, one set and not yet applied included. */
  scrollOffset(): number {
    return scrollTopOf(page.scrollArea());
  },

  /** Scrolls the scroll area to `top`, as `resetScroll` does to the top. */
  scrollAreaTo(top: number): void {
    setScrollTop(page.scrollArea(), top);
  },

  /** Removes every attribute of the element, its class included. */
  removeDataFromElement(target: Element): void {
    for (const name of target.getAttributeNames()) target.removeAttribute(name);
  },

  /** Closes the tour for good. */
  skipTour(): void {
    document.getElementById('app-tour')?.remove();
    // Only stored: the flag is read at start-up.
    user.storePreferences({ showedTour: true });
  },

  /** Loads an about page into the about pane's frame. */
  aboutLink(link: Element): void {
    const source = link.getAttribute('data-src');
    if (!source) return;
    const frame = element<HTMLIFrameElement>('#aboutIframe');
    page.loading('show');
    frame.addEventListener('load', () => page.loading('hide'), { once: true });
    // Replace, so the frame keeps no history of its own.
    if (frame.contentWindow) frame.contentWindow.location.replace(source);
    else frame.src = source;
  },
};
