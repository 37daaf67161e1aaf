// Find in page: the find bar over the item on screen, its marks, counter and stepping.
import { scrollTo } from '../../platform/scroll-to';
import { TermMarker } from '../../platform/term-marker';
import { element } from '../components/fragment';
import { pageChrome, staticElement } from '../chrome/page-chrome';

const OPEN_DELAY_MS = 50;
const COUNTER_DELAY_MS = 50;
const MATCH_OFFSET_PX = 200;

function bar(): HTMLElement | null {
  return document.getElementById('finder');
}

function input(): HTMLInputElement | null {
  const found = document.getElementById('finderInput');
  return found instanceof HTMLInputElement ? found : null;
}

let marker: TermMarker | null = null;
let activeMark: HTMLElement | null = null;

/** The marker of the content pane, made the first time find is used; it follows the pane's changes. */
function markerOfPane(): TermMarker {
  const pane = staticElement('#content-display');
  if (marker?.root !== pane) {
    marker?.disconnect();
    marker = new TermMarker(
      pane,
      'highlight',
      (found) => found.id === 'finder',
      () => pageChrome.scrollArea(),
    );
  }
  return marker;
}

function deactivate(): void {
  activeMark?.classList.remove('active');
  activeMark = null;
}

/** Resolves once every match of the term last searched is marked (or the marks are gone). */
export function findSettled(): Promise<void> {
  return marker ? marker.settled() : Promise.resolve();
}

function button(id: string, kind: string, icon: string, label: string): HTMLButtonElement {
  const created = element('button', `btn btn-white btn-finder btn-finder-${kind}`);
  created.type = 'button';
  created.id = id;
  created.setAttribute('aria-label', label);
  const glyph = element('i', `fa ${icon}`);
  glyph.setAttribute('aria-hidden', 'true');
  created.appendChild(glyph);
  return created;
}

export const find = {
  resultsCount: 0,
  currentResult: 0,

  /** Builds the find bar as the first child of the content pane; its field searches on every change. */
  createFinder(): HTMLElement {
    const finder = element('div', 'finder');
    finder.id = 'finder';
    const field = element('input', 'form-control finder-input');
    field.id = 'finderInput';
    field.type = 'search';
    field.setAttribute('aria-label', 'Find in page');
    field.autocomplete = 'off';
    finder.append(
      field,
      button('finderPrev', 'prev', 'fa-angle-up', 'Previous match'),
      button('finderNext', 'next', 'fa-angle-down', 'Next match'),
      button('finderClose', 'close', 'fa-times', 'Close find'),
    );
    staticElement('#content-display').prepend(finder);
    return finder;
  },

  /**
   * Marks every occurrence of `term` in the item and moves to the first. The count is known at once
   * and the matches on screen are marked at once; a long item gets the rest of its marks, and loses
   * the last term's, in slices after this returns, which the next search cancels.
   */
  findTerm(term: string): void {
    const pane = markerOfPane();
    deactivate();
    // An empty term finds nothing: its marks go like any others, those on screen first.
    find.resultsCount = pane.find(term);
    find.currentResult = find.resultsCount > 0 ? 1 : 0;
    if (find.currentResult > 0) find.scrollToCurrent();
    else pane.tidyScreen();
    pane.continueLater();
    input()?.classList.toggle('not-found', find.resultsCount === 0 && term !== '');
    find.updateCurrent();
  },

  /** Marks the current match and brings it 200 px below the top of the scrolling area. */
  scrollToCurrent(): void {
    deactivate();
    // The match will sit MATCH_OFFSET_PX below the top: only that much of the screen shows before it.
    const current = markerOfPane().reveal(find.currentResult - 1, MATCH_OFFSET_PX / Math.max(window.innerHeight, MATCH_OFFSET_PX));
    if (!current) return;
    current.classList.add('active');
    activeMark = current;
    scrollTo(pageChrome.scrollArea(), current, MATCH_OFFSET_PX);
  },

  nextResult(): void {
    if (find.resultsCount > 0) {
      find.currentResult = find.currentResult >= find.resultsCount ? 1 : find.currentResult + 1;
      find.scrollToCurrent();
    }
    find.updateCurrent();
  },

  prevResult(): void {
    if (find.resultsCount > 0) {
      find.currentResult = find.currentResult <= 1 ? find.resultsCount : find.currentResult - 1;
      find.scrollToCurrent();
    }
    find.updateCurrent();
  },

  /** The counter after the field while it holds text; gone when it is empty. */
  updateCurrent(): void {
    const field = input();
    if (!field) return;
    let counter = document.getElementById('finderCount');
    if (field.value === '') {
      counter?.remove();
      return;
    }
    if (!counter) {
      counter = element('span', 'finder-count');
      counter.id = 'finderCount';
      counter.setAttribute('aria-live', 'polite');
      counter.setAttribute('role', 'status');
    }
    if (field.nextElementSibling !== counter) field.after(counter);
    const shown = counter;
    setTimeout(() => {
      shown.textContent = `${find.currentResult} / ${find.resultsCount}`;
    }, COUNTER_DELAY_MS);
  },

  /** Hides the bar and removes the marks; the term and the numbers stay for the next opening. */
  closeFinder(): void {
    bar()?.classList.remove('active');
    deactivate();
    markerOfPane().clear();
  },
};

/** Opens the find bar over the item on screen, building it when the item has none yet. */
export function search(): void {
  const finder = bar() ?? find.createFinder();
  setTimeout(() => {
    finder.classList.add('active');
    const field = input();
    if (!field) return;
    field.focus();
    if (field.value !== '') find.findTerm(field.value);
    else markerOfPane().readLater();
    if (!field.dataset.listening) {
      field.dataset.listening = 'true';
      field.addEventListener('input', () => find.findTerm(field.value));
    }
  }, OPEN_DELAY_MS);
}
