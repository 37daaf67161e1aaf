// The component library: builders of the app's standard markup from plain records.
// Every builder returns new, detached nodes and keeps nothing between calls.
import { cards } from './components/cards';
import { inputs } from './components/inputs';
import { list } from './components/list';
import { panels } from './components/panel';
import { search } from './components/search';
import { tabs } from './components/tab';
import { tour } from './components/tour-markup';

export type { MarkupFragment } from './components/fragment';
export type * from './components/types';

const app = {
  panel: panels.panel,
  contentCategoryCards: cards.contentCategoryCards,
  mainSearch: search.mainSearch,
  searchPanel: panels.searchPanel,
  tour: tour.tour,
  check: inputs.appCheck,
  form: { input: { check: inputs.appCheck } },
};

const kit = {
  listGroup: list.listGroup,
  searchListGroup: list.searchListGroup,
  tab: tabs.tab,
  text: inputs.text,
  select: inputs.select,
  check: inputs.kitCheck,
  inputGroup: inputs.inputGroup,
  // The same input builders under the form group, where form-building code looks for them.
  form: {
    input: { text: inputs.text, select: inputs.select, check: inputs.kitCheck },
    inputGroup: inputs.inputGroup,
  },
};

export const component = { app, kit };
