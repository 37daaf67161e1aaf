// Clinical trials: a basic and an advanced search. Nothing is fetched until a search, so the loader
// is neither shown nor hidden here.
import { data } from '../../search/data';
import { field, openScreen, pairedFields, searchForm, searchWrapper, sectionHeadline, submitButton } from '../../search/screen-parts';

const forms = { search: 'searchTrials', format: 'trials' };

/**
 * The basic search tab's pane id. The universal search pane is `search`, and ids are unique in a page:
 * a second `search` would capture that pane's trigger and its after-switch rule.
 */
export const TRIAL_SEARCH_PANE = 'trial_search';

function dateField(id: string, name: string, label: string): DocumentFragment {
  return field.text({ id, name, text: label, type: 'date' });
}

function location(slot: 1 | 2 | 3, countryId: string): Node[] {
  return [
    sectionHeadline(`Location ${slot}`),
    field.select({ id: `trial-state-${slot}`, name: `state${slot}`, text: 'State', options: data.trial.state }),
    field.select({ id: countryId, name: `cntry${slot}`, text: 'Country', options: data.trial.country }),
  ];
}

export function trialScreen(): void {
  const pane = openScreen('trial', 'Clinical Trials');
  const basic = searchForm(
    { classes: 'trialSearchForm', ...forms },
    field.text({ name: 'term', text: 'Search for Studies', id: 'trial-term', required: true }),
    submitButton(),
  );
  const advanced = searchForm(
    { classes: 'trialSearchFormAdvance', ...forms },
    field.text({ name: 'term', text: 'Enter Your Search Term', id: 'trial-advanced-term' }),
    field.select({ id: 'trial-recr', name: 'recr', text: 'Recruitment', options: data.trial.recruitment }),
    field.select({ id: 'trial-rslt', name: 'rslt', text: 'Study Results', options: data.trial.rslt }),
    field.select({ id: 'trial-type', name: 'type', text: 'Study Types', options: data.trial.type }),
    ...location(1, 'trial-country-1'),
    ...location(2, 'trial-country-22'),
    ...location(3, 'trial-country-3'),
    sectionHeadline('Additional Criteria'),
    field.select({ id: 'trial-gender', name: 'gndr', text: 'Gender', options: data.trial.gender }),
    field.select({ id: 'trial-age', name: 'age', text: 'Age Group', options: data.trial.age }),
    field.select({ id: 'trial-phase', name: 'phase', text: 'Phase', options: data.trial.phase }),
    sectionHeadline('First Received'),
    pairedFields(dateField('trial-rcv_s', 'rcv_s', 'From'), dateField('trial-rcv_e', 'rcv_e', 'To')),
    sectionHeadline('Last Updated'),
    pairedFields(dateField('trial-lup_s', 'lup_s', 'From'), dateField('trial-lup_e', 'lup_e', 'To')),
    submitButton(),
  );
  pane.appendChild(
    searchWrapper([
      { paneId: TRIAL_SEARCH_PANE, label: 'Search', content: basic },
      { paneId: 'advance_search', label: 'Advanced Search', content: advanced },
    ]),
  );
}
