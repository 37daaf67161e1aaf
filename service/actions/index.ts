// The catalogue: every action the endpoint answers, gathered from the area modules.
import { accountActions } from './accounts';
import { contentActions } from './content';
import { personalActions } from './library-and-notes';
import { searchActions } from './search';
import { trackingActions } from './tracking';
import type { ActionTable } from './types';

export const actions: ActionTable = Object.assign(
  Object.create(null) as ActionTable,
  contentActions,
  searchActions,
  accountActions,
  personalActions,
  trackingActions,
);
