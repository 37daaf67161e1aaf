// Result renderers of the screens whose results stay beside their forms (calculators, summaries) or
// come in tabs (ePSS): each takes the search answer and puts its list in place.
import type { EpssEntry } from '../../contract/entries';
import { component, type ListItem } from '../components/component';
import { element } from '../components/fragment';
import { pageChrome } from '../chrome/page-chrome';
import { answerItems, type SearchAnswer } from './search-answers';
import { libraryTypePane } from './screen-parts';
import { searchState } from './search-state';

const epssDescriptionLength = 100;

/** The grade tabs of ePSS results, in the order shown; "All" lists every grade. */
const epssGrades = [
  { paneId: 'epss_all', label: 'All', grade: null },
  { paneId: 'epss_a', label: 'A', grade: 'A' },
  { paneId: 'epss_b', label: 'B', grade: 'B' },
  { paneId: 'epss_c', label: 'C', grade: 'C' },
  { paneId: 'epss_d', label: 'D', grade: 'D' },
  { paneId: 'epss_i', label: 'I', grade: 'I' },
] as const;

/** A recommendation as a list item: its text without tags, cut to 100 characters and marked as cut. */
export function epssItem(entry: EpssEntry): ListItem {
  const plain = entry.text.replace(/<[^>]*>/g, '');
  const characters = Array.from(plain);
  // Only a text that was cut is marked as cut.
  const description = characters.length > epssDescriptionLength ? `${characters.slice(0, epssDescriptionLength).join('')}...` : plain;
  return { name: entry.title, description, id: entry.id, image: false, type: 'epss' };
}

/** A full-width "Load More" button that pages through the results with the named formatter. */
export function loadMoreButton(formatName: string): HTMLButtonElement {
  const button = element('button', 'btn-load-more btn btn-primary btn-block', 'Load More');
  button.type = 'button';
  button.setAttribute('data-format', formatName);
  return button;
}

export const contentList = {
  /** Replaces the calculator list under the forms: a keyword search lists its exact matches only. */
  calculators(answer: SearchAnswer): void {
    const output = answer.output;
    if (output && 'calculator' in output) {
      const items = Array.isArray(output.calculator) ? answerItems.calculatorList(answer) : answerItems.calculatorMatches(answer);
      libraryTypePane()
        .querySelectorAll('.calculator_browse')
        .forEach((block) => block.replaceChildren(component.kit.listGroup(items)));
    }
    pageChrome.loading('hide');
  },

  /** Lists summaries in the active tab, under the filters, with "Load More" when there are more pages. */
  summaries(answer: SearchAnswer): void {
    const pane = libraryTypePane();
    pane.querySelectorAll('.btn-load-more').forEach((button) => button.remove());
    pane.querySelectorAll('.contentInitHeader').forEach((heading) => heading.remove());
    // The list, its later pages and its button live in the tab that asked, so another tab never shows them.
    const tab = pane.querySelector('.search-wrapper .tab-pane.active');
    if (tab) {
      tab.querySelectorAll('.list-group').forEach((list) => list.remove());
      tab.appendChild(component.kit.listGroup(answerItems.summaryList(answer)));
    }
    const { count, max } = searchState.pagination;
    if (count && count > max) (tab ?? pane).appendChild(loadMoreButton('summaries'));
    pageChrome.loading('hide');
  },

  /** Shows the recommendations found in six tabs, all and by grade, in place of the forms. */
  epss(answer: SearchAnswer): void {
    const pane = libraryTypePane();
    pane.querySelector('.search-wrapper')?.classList.add('hidden');
    // A second answer replaces the first, tabs and all.
    pane.querySelectorAll('.list-group-wrapper').forEach((wrapper) => wrapper.remove());
    const output = answer.output;
    const entries = output && 'specificRecommendations' in output ? output.specificRecommendations : [];
    const header: Record<string, { text: string }> = {};
    const content: Record<string, { html: DocumentFragment }> = {};
    for (const { paneId, label, grade } of epssGrades) {
      header[paneId] = { text: label };
      const shown = grade === null ? entries : entries.filter((entry) => entry.grade === grade);
      content[paneId] = { html: component.kit.listGroup(shown.map(epssItem)) };
    }
    const wrapper = element('div', 'list-group-wrapper');
    wrapper.appendChild(component.kit.tab({ header, content }));
    pane.appendChild(wrapper);
    pageChrome.loading('hide');
  },
};

export type ContentList = typeof contentList;
