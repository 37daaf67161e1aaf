// The page chrome every screen uses: the loader and the refresh it runs when it lifts, the heading and
// header buttons, the pane triggers and the scroll area. It lives apart from `page` so that the screens
// and the page modules can use it without importing `page`, which imports the page modules.
import { lazyImages } from '../../platform/lazy-images';
import { scrollTopOf, setScrollTop } from '../../platform/scroll-to';
import { parseMarkup } from '../components/fragment';

export const LOADER_TIMEOUT_MS = 12000;

/** A static element of index.html; a missing one is a broken page, not a state to handle. */
export function staticElement<T extends Element = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`page: the static element ${selector} is missing from index.html`);
  return found;
}

export function setShown(target: Element, shown: boolean): void {
  target.classList.toggle('hidden', !shown);
}

export interface HeadingChange {
  heading?: string;
}

export interface ButtonsChange {
  buttons?: string;
}

/** Hides the logo and, unless the heading is empty, puts it in and shows it. */
function showHeading(heading: string, put: (text: HTMLElement, heading: string) => void): void {
  setShown(staticElement('#mainHeading .logo'), false);
  if (heading === '') return;
  const text = staticElement('#mainHeading .heading-text');
  put(text, heading);
  setShown(text, true);
}

// Who hears the loader go up, and give up on a timer (the transport, which ties screens' requests to it).
const loaderWatchers: Array<{ shown: () => void; gaveUp: () => void }> = [];

export const pageChrome = {
  loadingTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  /** Whether the loader is up. */
  isLoading(): boolean {
    return document.documentElement.classList.contains('loading');
  },

  /** `shown` runs at every "show", `gaveUp` each time a timer (not an answer) takes the loader down. */
  watchLoader(shown: () => void, gaveUp: () => void): void {
    loaderWatchers.push({ shown, gaveUp });
  },

  /** The scrolling area that holds every pane. */
  scrollArea(): HTMLElement {
    return staticElement('#wrap');
  },

  /** The pane on screen. */
  shownPane(): HTMLElement | null {
    return document.querySelector<HTMLElement>('#wrap > .tab-content > .tab-pane.active');
  },

  /**
   * "show" raises the loader and arms its own 12 s hide; "hide" lowers it.
   * A hide cancels no timer; an expiring timer hides and cancels the timer started last.
   */
  loading(action: 'show' | 'hide' = 'hide'): void {
    const loader = staticElement('#loader');
    if (action === 'show') {
      document.documentElement.classList.add('loading');
      setShown(loader, true);
      pageChrome.loadingTimer = setTimeout(() => {
        pageChrome.loading('hide');
        clearTimeout(pageChrome.loadingTimer);
        loaderWatchers.forEach((watcher) => watcher.gaveUp());
      }, LOADER_TIMEOUT_MS);
      loaderWatchers.forEach((watcher) => watcher.shown());
      return;
    }
    document.documentElement.classList.remove('loading');
    setShown(loader, false);
    pageChrome.refresh();
  },

  /** Re-marks active tab items and lazy-loads the thumbnails of the shown pane. */
  refresh(): void {
    document.querySelectorAll('[role="tab"][aria-expanded="true"]').forEach((link) => {
      link.closest('li')?.classList.add('active');
    });
    const pane = pageChrome.shownPane();
    if (pane) lazyImages.load(pane, pageChrome.scrollArea());
  },
  /** The history-recording trigger that opens a pane, such as "#content-display". */
  trigger(pane: string): HTMLElement {
    return staticElement(`#mainNav [data-toggle="tab"][href="${pane}"], #subNav [data-toggle="tab"][href="${pane}"]`);
  },

  /** Shows the logo, or a heading (markup) in its place. */
  changeHeading(change: HeadingChange): void {
    if (change.heading === undefined) {
      setShown(staticElement('#mainHeading .logo'), true);
      setShown(staticElement('#mainHeading .heading-text'), false);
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
    const buttons = Array.from(staticElement('#headerButtons').children);
    buttons.forEach((button) => setShown(button, false));
    const wanted = change.buttons === undefined ? ['settings'] : change.buttons.split(',').map((name) => name.trim());
    for (const button of buttons) {
      if (wanted.some((name) => name !== '' && button.classList.contains(name))) setShown(button, true);
    }
  },

  /** Scrolls the scroll area to the top, once the running script has done its changes. */
  resetScroll(): void {
    setScrollTop(pageChrome.scrollArea(), 0);
  },

  /** The scroll area's offset, one set and not yet applied included. */
  scrollOffset(): number {
    return scrollTopOf(pageChrome.scrollArea());
  },

  /** Scrolls the scroll area to `top`, as `resetScroll` does to the top. */
  scrollAreaTo(top: number): void {
    setScrollTop(pageChrome.scrollArea(), top);
  },

  /** Removes every attribute of the element, its class included. */
  removeDataFromElement(target: Element): void {
    for (const name of target.getAttributeNames()) target.removeAttribute(name);
  },
};
