// Back button and pane-switch rules, bound directly to the page's static elements.
import { tabHistory } from '../platform/controls';
import { page } from '../lib/page/page';
import { content } from '../lib/content/content';
import { pocketcard } from '../lib/pocket-guides/pocketcard';
import { user } from '../lib/account/user';

const MAIN_PANES = ['free-library', 'home', 'shop', 'my-library', 'search'];

// Inner panes of the library-type screens: switching between them keeps the screen as it is.
const INNER_PANES = [
  '#summary_search',
  '#summary_browse',
  '#calculator_search',
  '#calculator_browse',
  '#ingredient_search',
  '#pill_identifier',
  '#epss_browse',
  '#epss_search',
  '#medline_search',
  '#medline_clinical_search',
  '#author',
  '#inside',
  '#tabular',
  '#results',
  '#full-text',
  '#epss_all',
  '#epss_a',
  '#epss_b',
  '#epss_c',
  '#epss_d',
  '#epss_i',
  '#advance_search',
  // The trial screen's basic search tab: the pane id `search` belongs to universal search.
  '#trial_search',
];

const STATIC_TRIGGERS = '#mainNav [data-toggle="tab"], #subNav [data-toggle="tab"], .edit-account-tabs [data-toggle="tab"]';

interface Restore {
  scroll: number;
  libraryType: string;
}

// Back restores the screen it returns to. The history step is queued and its pane switch resets the
// scroll and the body's attributes, so the restore runs again once that switch is done, with the
// offset the before-shown rule has just remembered for the pane being returned to.
let pendingRestore: { libraryType: string } | null = null;

// The remembered library type is the type of the library-type screen: no other pane takes its colour.
const LIBRARY_TYPE_PANE = 'library-type';

function paneIdOf(link: Element): string {
  const address = link.getAttribute('href') ?? link.getAttribute('data-target') ?? '';
  return address.slice(address.lastIndexOf('#') + 1);
}

// The body's platform class, set once at the bridge's ready event.
let platformName = '';

function beforeShown(): void {
  page.previousScrollPosition = page.scrollPosition;
  page.scrollPosition = page.scrollOffset();
}

function afterShownStatic(event: Event): void {
  const link = event.currentTarget as Element;
  const back = document.getElementById('back');
  const paneId = paneIdOf(link);
  if (MAIN_PANES.includes(paneId)) {
    content.libraryTypeForHistory = '';
    content.activePocketcard = false;
    setTimeout(() => {
      // A switch made meanwhile (a card tapped at once) has set the type of its own screen.
      if (document.body.getAttribute('data-view') !== paneId) return;
      document.body.removeAttribute('data-librarytype');
      document.body.removeAttribute('data-viewtype');
    }, 100);
    back?.classList.add('hidden');
  } else {
    back?.classList.remove('hidden');
  }
}

function afterShownAny(event: Event): void {
  const link = event.target;
  if (!(link instanceof Element)) return;
  const target = link.getAttribute('href') ?? '';
  if (INNER_PANES.includes(target)) {
    document.querySelectorAll('.calculator_browse').forEach((list) => list.replaceChildren());
    return;
  }
  const body = document.body;
  page.removeDataFromElement(body);
  // The styles rely on the platform class for the whole run.
  if (platformName) body.classList.add(platformName);
  const paneId = target.replace('#', '');
  body.setAttribute('data-view', paneId);
  body.removeAttribute('data-viewtype');
  page.resetScroll();
  const pane = document.getElementById(paneId);
  const heading = pane?.getAttribute('data-heading');
  const buttons = pane?.getAttribute('data-buttons');
  page.changeHeading(heading === null || heading === undefined ? {} : { heading });
  page.changeButtons(buttons === null || buttons === undefined ? {} : { buttons });
  if (pendingRestore) {
    // Back leaves only the tab item of the pane reached highlighted, none when that pane has no item.
    unmarkTabsOfOtherPanes(paneId);
    const libraryType = paneId === LIBRARY_TYPE_PANE ? pendingRestore.libraryType : '';
    restoreScreen({ scroll: page.previousScrollPosition, libraryType });
    pendingRestore = null;
  }
  // Marks the active tab items and lazy-loads the shown pane's thumbnails.
  page.refresh();
}

/**
 * A tab link of a bar stays expanded when a pane without a bar item is shown through a hidden trigger,
 * and every refresh would highlight it again: links to panes other than the one shown are collapsed.
 */
function unmarkTabsOfOtherPanes(paneId: string): void {
  const panes = new Set(Array.from(document.querySelectorAll('#wrap > .tab-content > .tab-pane'), (pane) => pane.id));
  document.querySelectorAll('.nav [data-toggle="tab"][aria-expanded="true"]').forEach((link) => {
    const target = paneIdOf(link);
    if (target === paneId || !panes.has(target)) return;
    link.setAttribute('aria-expanded', 'false');
    link.setAttribute('aria-selected', 'false');
    link.closest('li')?.classList.remove('active');
  });
}

function restoreScreen(restore: Restore): void {
  page.scrollAreaTo(restore.scroll);
  const body = document.body;
  if (restore.libraryType !== '') {
    body.setAttribute('data-librarytype', restore.libraryType);
    if (restore.libraryType === 'measure' || restore.libraryType === 'medline') {
      setTimeout(() => {
        // The queued switch may have reached a main pane in the meantime; the type is not its own.
        if (MAIN_PANES.includes(body.getAttribute('data-view') ?? '')) return;
        body.setAttribute('data-viewtype', restore.libraryType);
        body.setAttribute('data-librarytype', restore.libraryType);
      }, 10);
    }
  } else {
    body.removeAttribute('data-viewtype');
    body.removeAttribute('data-librarytype');
  }
}

/** The result list of a library-type screen is on screen when its search area is hidden. */
function libraryTypeResultList(): HTMLElement | null {
  const pane = document.getElementById('library-type');
  if (!pane || !pane.classList.contains('active')) return null;
  const search = pane.querySelector<HTMLElement>('.search-wrapper');
  if (!search) return null;
  const hidden = search.classList.contains('hidden') || search.style.display === 'none' || search.hidden;
  return hidden ? pane : null;
}

function showSearchArea(pane: HTMLElement): void {
  const search = pane.querySelector<HTMLElement>('.search-wrapper');
  if (!search) return;
  search.classList.remove('hidden');
  search.hidden = false;
  search.style.display = '';
}

function back(): void {
  if (content.activeDeeplinkPocketcard) {
    page.loading('show');
    pocketcard.render(content.activePocketcard);
    content.activePocketcard = false;
    content.returnFromDeepLink = true;
    content.activeDeeplinkPocketcard = false;
    user.track_screen_exit();
    return;
  }
  const restore: Restore = { scroll: page.previousScrollPosition, libraryType: content.libraryTypeForHistory };
  const resultPane = libraryTypeResultList();
  if (resultPane) {
    resultPane.querySelectorAll('.list-group').forEach((list) => {
      if (!list.closest('.search-wrapper') && list.getClientRects().length > 0) list.remove();
    });
    resultPane.querySelectorAll('.list-group-wrapper').forEach((wrapper) => wrapper.remove());
    showSearchArea(resultPane);
  } else {
    document.querySelectorAll('.nav > li.active').forEach((item) => item.classList.remove('active'));
    pendingRestore = { libraryType: restore.libraryType };
    if (content.returnFromDeepLink) {
      content.returnFromDeepLink = false;
      tabHistory.back(3);
    } else {
      tabHistory.back(1);
    }
  }
  restoreScreen(restore);
  user.track_screen_exit();
}

export const global = {
  /** Binds the back button and the pane-switch rules. */
  init(): void {
    // Back restores the scroll area's offset itself; the browser's own restoration would move it again.
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
    document.getElementById('back')?.addEventListener('click', (event) => {
      event.preventDefault();
      back();
    });
    document.querySelectorAll(STATIC_TRIGGERS).forEach((trigger) => {
      trigger.addEventListener('show.bs.tab', beforeShown);
      trigger.addEventListener('shown.bs.tab', afterShownStatic);
    });
    document.addEventListener('shown.bs.tab', afterShownAny);
    // The tab history shows the recorded pane within its own popstate handler, which runs first;
    // a history step that switched nothing must not leave a restore behind for a later switch.
    window.addEventListener('popstate', () => {
      pendingRestore = null;
    });
  },

  /**
   * Adds the device platform's name to the body as one class ("Mac OS X" gives "mac-os-x"), where pane
   * switches keep it. A container that names no platform gives no class.
   */
  setPlatformClass(name: string): void {
    platformName = name.trim().toLowerCase().replace(/\s+/g, '-');
    if (platformName) document.body.classList.add(platformName);
  },
};
