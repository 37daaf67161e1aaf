// The one submission path of every library-type form, and "Load More" of summary results.
import { component } from '../components/component';
import type { FormRecord } from '../core/encode';
import { serializeObject } from '../forms/form';
import { clearMarks, placeErrors } from '../forms/form-errors';
import { pageChrome } from '../chrome/page-chrome';
import { announcer, resultCount } from '../../platform/announcer';
import { lazyImages } from '../../platform/lazy-images';
import { bridge } from '../../platform/current-bridge';
import { contentList, loadMoreButton } from './content-list';
import { formatters, isSearchRecord, metaOf, searches, type SearchAnswer } from './search-answers';
import { libraryTypePane } from './screen-parts';
import { searchState } from './search-state';
import { client } from '../transport/client';

const renderers: Readonly<Record<string, (answer: SearchAnswer) => void>> = contentList;

function isEmptyTrialAnswer(answer: SearchAnswer): boolean {
  const output = answer.output;
  return !output || !('trials' in output) || output.trials.length === 0;
}

/** Results in place of the forms: Back brings the forms again. */
function showResults(formatName: string, answer: SearchAnswer): void {
  const pane = libraryTypePane();
  pane.querySelector('.search-wrapper')?.classList.add('hidden');
  pane.querySelectorAll('.list-group').forEach((list) => list.remove());
  const items = (formatters[formatName] ?? noFormatter(formatName))(answer);
  pane.appendChild(component.kit.listGroup(items));
  lazyImages.load(pane, pageChrome.scrollArea());
  pageChrome.loading('hide');
}

function noFormatter(name: string): never {
  throw new Error(
    `contentSearch: data-format "${name}" names no renderer of contentList and no formatter (${Object.keys(formatters).join(', ')})`,
  );
}

export const contentSearch = {
  /** Sends the form's fields through the client operation it names and shows the answer. */
  contentSearch(form: HTMLFormElement): void {
    const searchName = form.getAttribute('data-search') ?? '';
    const formatName = form.getAttribute('data-format') ?? '';
    const search = searches[searchName];
    if (!search) throw new Error(`contentSearch: data-search "${searchName}" names no search (${Object.keys(searches).join(', ')})`);
    const record: FormRecord = serializeObject(form);
    searchState.lastQuery = record;
    clearMarks(form);
    pageChrome.loading('show');
    search(
      record,
      (answer) => {
        searchState.pagination = metaOf(answer);
        if (searchName === 'searchTrials' && isEmptyTrialAnswer(answer)) {
          bridge.alert('No results.');
          pageChrome.loading('hide');
          return;
        }
        const renderer = renderers[formatName];
        if (renderer) renderer(answer);
        else showResults(formatName, answer);
        announcer.listed(libraryTypePane());
      },
      (answer) => {
        // A refusal names the fields it is about; a failed request goes to the form's general block.
        pageChrome.loading('hide');
        placeErrors(form, answer.error);
      },
    );
  },

  /** Appends the next page of the last search, or, past the last page, only removes the button. */
  paginate(button: Element): void {
    const { pagination, lastQuery } = searchState;
    // The next page goes where the button was: the tab of the first page, or the results in place of the forms.
    const holder = button.parentElement ?? libraryTypePane();
    const next = Math.trunc(Number(pagination.start)) + Math.trunc(Number(pagination.max));
    document.querySelectorAll('.btn-load-more').forEach((other) => other.remove());
    if (!(next < pagination.count) || !lastQuery || !isSearchRecord(lastQuery)) return;
    const formatName = button.getAttribute('data-format') ?? 'summaries';
    lastQuery.retstart = next;
    pagination.start = next;
    client.orvo.formSearch(lastQuery, (answer) => {
      const items = (formatters[formatName] ?? noFormatter(formatName))(answer);
      holder.appendChild(component.kit.listGroup(items));
      announcer.say(`${resultCount(items.length)} more`);
      lazyImages.load(libraryTypePane(), pageChrome.scrollArea());
      holder.appendChild(loadMoreButton(formatName));
    });
  },
};
