// The page chrome that the page modules need as well as `page`: the loader and the refresh it runs
// when it lifts. It lives apart from `page` so that page modules can use it without importing `page`,
// which imports them.
import { lazyImages } from '../../platform/lazy-images';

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

export const pageChrome = {
  loadingTimer: undefined as ReturnType<typeof setTimeout> | undefined,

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
      }, LOADER_TIMEOUT_MS);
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
};
