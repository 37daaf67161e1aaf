// The catalogue: every action the endpoint answers, gathered from the area modules.
import type { ActionTable } from './types';

export const actions: ActionTable = Object.assign(Object.create(null) as ActionTable, {});
