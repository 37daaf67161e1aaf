// Guideline summaries: specialty and organization filters over the latest summaries, and a search.
import { component } from '../../components/component';
import { element } from '../../components/fragment';
import { pageChrome } from '../../chrome/page-chrome';
import { data } from '../../search/data';
import { answerItems } from '../../search/search-answers';
import { client } from '../../transport/client';
import { field, filterSelect, hiddenField, openScreen, searchForm, searchWrapper, submitButton } from '../../search/screen-parts';

const filters = { search: 'summaryFilter', format: 'summaries' };

function column(content: Node): HTMLDivElement {
  const cell = element('div', 'col-xs-6');
  cell.appendChild(content);
  return cell;
}

/** Puts the fetched choices in place of the filter's "Loading..." drop-down. */
function fillFilter(formClass: string, name: string, first: string, names: readonly string[]): void {
  const select = document.querySelector(`#library-type form.${formClass} select[name="${name}"]`);
  const block = select?.closest('.select-container');
  if (!block) return;
  block.replaceWith(filterSelect(name, [['', first], ...names.map((entry): [string, string] => [entry, entry])]));
}

export function summaryScreen(): void {
  const { orvo } = client;
  orvo.getNewSummaries((answer) => {
    const pane = openScreen('summary', 'Guideline Summaries');
    const loadingChoice: Array<[string, string]> = [['', 'Loading...']];
    const row = element('div', 'row summary-filters');
    row.appendChild(
      column(
        searchForm(
          { classes: 'summarySpecialtyFilter', ...filters },
          filterSelect('specialty', loadingChoice),
          hiddenField('action', 'getSummariesForSpecialty'),
        ),
      ),
    );
    row.appendChild(
      column(
        searchForm(
          { classes: 'summaryOrganizationFilter', ...filters },
          filterSelect('organization', loadingChoice),
          hiddenField('action', 'getSummariesForOrganization'),
        ),
      ),
    );
    const browse = document.createDocumentFragment();
    browse.appendChild(row);
    browse.appendChild(element('h5', 'contentInitHeader', 'Latest Summaries'));
    browse.appendChild(component.kit.listGroup(answerItems.summaryList(answer)));
    const search = searchForm(
      { classes: 'summarySearch', search: 'formSearch', format: 'summaries' },
      field.text({ name: 'term', text: 'Enter Your Search Term', id: 'summary-term', required: true }),
      field.select({ id: 'summary-type', name: 'type', text: 'Search Type', options: data.summary.search_type }),
      hiddenField('action', 'searchSummaries'),
      submitButton(),
    );
    pane.appendChild(
      searchWrapper([
        { paneId: 'summary_browse', label: 'Browse', content: browse },
        { paneId: 'summary_search', label: 'Search', content: search },
      ]),
    );
    pageChrome.loading('hide');
    orvo.get('getSpecialties', (specialties) => {
      fillFilter('summarySpecialtyFilter', 'specialty', 'Specialty', specialties.output?.specialties ?? []);
    });
    orvo.get('getOrganizations', (organizations) => {
      fillFilter('summaryOrganizationFilter', 'organization', 'Organization', organizations.output?.authoringOrganizations ?? []);
      pageChrome.loading('hide');
    });
  });
}
