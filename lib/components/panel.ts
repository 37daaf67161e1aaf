// Content panels and the universal-search result panel.
import { element, fragment, parseMarkup, type MarkupFragment } from './fragment';
import { inputs } from './inputs';
import { list } from './list';
import type { ListData } from './types';

const pageSize = 20;

function shell(heading: string, seeAll: boolean): { panel: HTMLDivElement; body: HTMLDivElement } {
  // Bindings and styles find a panel by its heading with spaces made underscores.
  const panel = element('div');
  panel.setAttribute('class', `panel panel-default ${heading.replace(/ /g, '_')}`);
  const body = element('div', 'panel-body');
  const header = element('div', 'page-header clearfix');
  const title = element('h4', undefined, heading);
  if (seeAll) title.appendChild(element('button', 'pull-right btn btn-cta btn-xs seeAll', 'See All'));
  header.appendChild(title);
  body.appendChild(header);
  panel.appendChild(body);
  return { panel, body };
}

/** The (offset, page number) choices for `total` results. */
export function pageChoices(total: number): Array<[string, string]> {
  const pages = Math.ceil((Number(total) || 0) / pageSize);
  return Array.from({ length: Math.max(pages, 0) }, (_unused, page): [string, string] => [String(page * pageSize), String(page + 1)]);
}

export const panels = {
  /** A headed panel with a "See All" button over a list group of `data`, or over markup text. */
  panel(heading: string, data: ListData | string, limit?: number): MarkupFragment {
    const text = String(heading ?? '');
    const { panel, body } = shell(text, true);
    body.appendChild(typeof data === 'string' ? parseMarkup(data) : list.listGroup(data, limit));
    return fragment(panel);
  },

  /** The universal-search result panel: the hits, then the page selector `searchPagination`. */
  searchPanel(heading: string, data: ListData | string, limit: number | undefined, max: number): MarkupFragment {
    const text = String(heading ?? '');
    const { panel, body } = shell(text, false);
    body.appendChild(typeof data === 'string' ? parseMarkup(data) : list.searchListGroup(data, limit));
    body.appendChild(
      inputs.select({
        id: 'searchPagination',
        name: 'searchPagination',
        text: 'Page',
        class: 'form-control',
        no_label: true,
        options: pageChoices(max),
      }),
    );
    return fragment(panel);
  },
};
