// Find in page: the find bar over the item on screen, its marks, counter and stepping.
import { highlight, unhighlight } from '../../platform/highlight';
import { scrollTo } from '../../platform/scroll-to';
import { element } from '../components/fragment';
import { pageChrome, staticElement } from '../page-chrome';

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

function marks(): HTMLElement[] {
  return Array.from(staticElement('#content-display').querySelectorAll<HTMLElement>('mark.highlight'));
}

/** Marks `term` throughout the item, never in the find bar; the number of marks made. */
function mark(term: string): number {
  return highlight(staticElement('#content-display'), term, 'highlight', (found) => found.id === 'finder').length;
}

/** Removes every mark, putting its text back and joining it to the text around it. */
function unmark(): void {
  unhighlight(marks());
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

  /** Marks every occurrence of `term` in the item and moves to the first. */
  findTerm(term: string): void {
    unmark();
    find.resultsCount = term === '' ? 0 : mark(term);
    find.currentResult = find.resultsCount > 0 ? 1 : 0;
    if (find.currentResult > 0) find.scrollToCurrent();
    input()?.classList.toggle('not-found', find.resultsCount === 0 && term !== '');
    find.updateCurrent();
  },

  /** Marks the current match and brings it 200 px below the top of the scrolling area. */
  scrollToCurrent(): void {
    const pane = staticElement('#content-display');
    pane.querySelectorAll('mark.highlight.active').forEach((found) => found.classList.remove('active'));
    const current = pane.querySelectorAll<HTMLElement>('mark.highlight')[find.currentResult - 1];
    if (!current) return;
    current.classList.add('active');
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
    unmark();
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
    if (!field.dataset.listening) {
      field.dataset.listening = 'true';
      field.addEventListener('input', () => find.findTerm(field.value));
    }
  }, OPEN_DELAY_MS);
}
