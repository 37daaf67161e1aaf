// The page: its panes, header, loader and the rules every pane switch runs.
import { lazyImages } from '../platform/lazy-images';
import { freeLibrary } from './page/freeLibrary';
import { myLibrary } from './page/myLibrary';
import { settings } from './page/settings';
import { editAccount } from './page/editAccount';
import { shop } from './page/shop';
import { user } from './user';

export const LOADER_TIMEOUT_MS = 12000;

function element<T extends Element = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`page: the static element ${selector} is missing from index.html`);
  return found;
}

function setShown(target: Element, shown: boolean): void {
  target.classList.toggle('hidden', !shown);
}

export interface HeadingChange {
  heading?: string;
}

export interface ButtonsChange {
  buttons?: string;
}

export const page = {
  scrollPosition: 0,
  previousScrollPosition: 0,
  loadingTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  freeLibrary,
  myLibrary,
  settings,
  editAccount,
  shop,

  /** The scrolling area that holds every pane. */
  scrollArea(): HTMLElement {
    return element('#wrap');
  },

  /** The pane on screen. */
  shownPane(): HTMLElement | null {
    return document.querySelector<HTMLElement>('#wrap > .tab-content > .tab-pane.active');
  },

  /** The history-recording trigger that opens a pane, such as "#content-display". */
  trigger(pane: string): HTMLElement {
    return element(`#mainNav [data-toggle="tab"][href="${pane}"], #subNav [data-toggle="tab"][href="${pane}"]`);
  },

  /**
   * "show" raises the loader and arms its own 12 s hide; "hide" lowers it.
   * A hide cancels no timer; an expiring timer hides and cancels the timer started last.
   */
  loading(action: 'show' | 'hide' = 'hide'): void {
    const loader = element('#loader');
    if (action === 'show') {
      document.documentElement.classList.add('loading');
      setShown(loader, true);
      page.loadingTimer = setTimeout(() => {
        page.loading('hide');
        clearTimeout(page.loadingTimer);
      }, LOADER_TIMEOUT_MS);
      return;
    }
    document.documentElement.classList.remove('loading');
    setShown(loader, false);
    page.refresh();
  },

  /** Shows the logo, or a heading (markup) in its place. */
  changeHeading(change: HeadingChange): void {
    const logo = element('#mainHeading .logo');
    const text = element('#mainHeading .heading-text');
    if (change.heading === undefined) {
      setShown(logo, true);
      setShown(text, false);
      return;
    }
    setShown(logo, false);
    if (change.heading !== '') {
      text.innerHTML = change.heading;
      setShown(text, true);
    }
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

  /** Re-marks active tab items and lazy-loads the thumbnails of the shown pane. */
  refresh(): void {
    document.querySelectorAll('[role="tab"][aria-expanded="true"]').forEach((link) => {
      link.closest('li')?.classList.add('active');
    });
    const pane = page.shownPane();
    if (pane) lazyImages.load(pane, page.scrollArea());
  },

  resetScroll(): void {
    page.scrollArea().scrollTop = 0;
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
