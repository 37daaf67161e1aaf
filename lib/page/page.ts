// The page: its panes, the chrome every pane switch uses, the tour and the about pages.
import { freeLibrary } from './freeLibrary';
import { myLibrary } from './myLibrary';
import { settings } from './settings';
import { editAccount } from './editAccount';
import { shop } from './shop';
import { pageChrome, staticElement as element } from '../chrome/page-chrome';
import { user } from '../account/user';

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
  trigger: pageChrome.trigger,
  loading: pageChrome.loading,
  changeHeading: pageChrome.changeHeading,
  changeHeadingText: pageChrome.changeHeadingText,
  changeButtons: pageChrome.changeButtons,
  refresh: pageChrome.refresh,
  resetScroll: pageChrome.resetScroll,
  scrollOffset: pageChrome.scrollOffset,
  scrollAreaTo: pageChrome.scrollAreaTo,
  removeDataFromElement: pageChrome.removeDataFromElement,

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
