// Universal search: one term across every content type, page by page in the search pane.
import type { Envelope } from '../../contract/envelope';
import type { UniversalSearchOutput } from '../../contract/search';
import { announcer } from '../../platform/announcer';
import { component } from '../components/component';
import { serializeObject } from '../forms/form';
import { format } from '../components/format';
import { pageChrome } from '../chrome/page-chrome';
import { client } from '../transport/client';
import { escapeMarkup } from '../core/markup';

/** The search whose results fill the search pane; paging repeats it. */
interface SearchOnScreen {
  term: string;
  /** Content types the search is limited to; empty for every type. */
  filter: string[];
  /** The term the user typed, when it found nothing and this search is the service's suggestion for it. */
  insteadOf?: string;
  /** Searched as typed: a term that finds nothing stays unanswered instead of running a suggestion. */
  asTyped?: boolean;
}

let onScreen: SearchOnScreen | null = null;

// The page-level pane, never a screen's inner tab that happens to share the id "search".
const SEARCH_PANE = '#wrap > .tab-content > #search';

function searchPane(): HTMLElement {
  const pane = document.querySelector<HTMLElement>(SEARCH_PANE);
  if (!pane) throw new Error(`universalSearch: the search pane ${SEARCH_PANE} is missing from index.html`);
  return pane;
}

/** The `dataSource[]` values of a read form, without blanks. */
function typeFilter(value: unknown): string[] {
  const values = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return values.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

function send(search: SearchOnScreen, offset: number): void {
  // The request leaves first; the loader goes up after it unless the answer was already shown.
  let answered = false;
  client.orvo.universalSearch(search.term, search.filter, offset, (answer) => {
    answered = true;
    show(answer, search, offset);
  });
  if (!answered) pageChrome.loading('show');
}

function show(answer: Envelope<UniversalSearchOutput>, search: SearchOnScreen, offset: number): void {
  const output = answer.output;
  if (!output?.count) {
    // A term that found nothing is answered with the closest one that does, and the pane says so.
    if (output?.suggestion && !search.asTyped && search.insteadOf === undefined && offset === 0) {
      send({ term: output.suggestion, filter: search.filter, insteadOf: search.term }, 0);
      return;
    }
    alert('No results');
    pageChrome.loading('hide');
    return;
  }
  pageChrome.trigger('#search').click();
  // No bottom tab stands for the search pane; collapsed links keep the refresh from marking one again.
  document.querySelectorAll('#subNav [data-toggle="tab"]').forEach((link) => {
    link.setAttribute('aria-expanded', 'false');
    link.setAttribute('aria-selected', 'false');
    link.closest('li')?.classList.remove('active');
  });
  document.body.setAttribute('data-view', 'search');

  const hits = output.data.length;
  const pane = searchPane();
  const results = pane.querySelector<HTMLElement>('.results');
  if (!results) throw new Error('universalSearch: the search pane has no results block (class "results")');
  const heading = `Showing ${hits + offset} of ${output.count} Results`;
  results.replaceChildren(component.app.searchPanel(heading, format.universalSearch(answer), hits, output.count));
  const note = suggestionNote(search, output.suggestion);
  if (note) results.prepend(note);
  announcer.say(heading);
  // A new page is read from its first hit, also when the pane was already on screen.
  pageChrome.resetScroll();

  // The term is the user's own text: it goes into the heading as text, never as markup.
  const title = `Results: ${search.term}`;
  pageChrome.changeHeadingText(title);
  // Back to the pane shows the heading again; the pane keeps it as markup, so the term goes in escaped.
  pane.setAttribute('data-heading', escapeMarkup(title));
  const field = pane.querySelector<HTMLInputElement>('form.searchForm input[name="term"]');
  if (field) field.value = search.term;
  const pages = results.querySelector<HTMLSelectElement>('#searchPagination');
  if (pages) pages.value = String(offset);

  pageChrome.loading('hide');
  onScreen = search;
}

/** A link in the suggestion line that runs a search. */
function searchLink(term: string, run: SearchOnScreen): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = '#';
  link.className = 'search-suggestion-link';
  const words = document.createElement('em');
  words.textContent = term;
  link.append(words);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    send(run, 0);
  });
  return link;
}

/**
 * "Showing results for …. Search instead for …" over a suggestion run in place of the typed term,
 * or "Did you mean …?" when the service suggests a term for one that found little; null otherwise.
 * Terms are set as text, never as markup.
 */
function suggestionNote(search: SearchOnScreen, suggestion: string | undefined): HTMLElement | null {
  const note = document.createElement('p');
  note.className = 'search-suggestion';
  if (search.insteadOf !== undefined) {
    const shown = document.createElement('em');
    shown.textContent = search.term;
    note.append(
      'Showing results for ',
      shown,
      '. Search instead for ',
      searchLink(search.insteadOf, { term: search.insteadOf, filter: search.filter, asTyped: true }),
    );
    return note;
  }
  if (!suggestion || search.asTyped) return null;
  note.append('Did you mean ', searchLink(suggestion, { term: suggestion, filter: search.filter }), '?');
  return note;
}

export const universalSearch = {
  /** Runs the search of a submitted search form from its first hit. */
  universalSearch(form: HTMLFormElement): void {
    const fields = serializeObject(form);
    const term = typeof fields.term === 'string' ? fields.term : '';
    if (term.trim() === '') return;
    send({ term, filter: typeFilter(fields.dataSource) }, 0);
  },

  /** The page selector: runs the search on screen again from the chosen page's first hit. */
  changePage(select: Element): void {
    if (!onScreen || !(select instanceof HTMLSelectElement)) return;
    const offset = Number(select.value);
    if (!Number.isInteger(offset) || offset < 0) return;
    send(onScreen, offset);
  },
};
