// The component library: builders of the app's standard markup from plain records.
// Every builder returns new, detached nodes and keeps nothing between calls.
import { cards } from './cards';
import { inputs } from './inputs';
import { list } from './list';
import { panels } from './panel';
import { search } from './search';
import { tabs } from './tab';
import { tour } from './tour-markup';

export type { MarkupFragment } from './fragment';
export type * from './types';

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
