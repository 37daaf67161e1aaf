// The trial search's filters beyond its text and recruitment, which both engines write the same way:
// fixed column names, every value a `?` parameter.
import type { TrialFilter } from './rows';

/** The clauses (joined with AND) and their parameters, in order, for a trial filter. */
export function trialClauses(filter: TrialFilter): { clauses: string[]; params: (string | number)[] } {
  const clauses: string[] = [];
  const params: (string | number)[] = [];
  if (filter.hasResults !== undefined) {
    clauses.push('t.has_results = ?');
    params.push(filter.hasResults ? 1 : 0);
  }
  if (filter.studyType !== undefined) {
    clauses.push('t.study_type = ?');
    params.push(filter.studyType);
  }
  for (const place of filter.places ?? []) {
    const parts: string[] = [];
    if (place.country !== undefined) {
      parts.push('l.country = ?');
      params.push(place.country);
    }
    if (place.state !== undefined) {
      parts.push('l.state = ?');
      params.push(place.state);
    }
    if (parts.length) clauses.push(`EXISTS (SELECT 1 FROM trial_locations l WHERE l.item_id = i.id AND ${parts.join(' AND ')})`);
  }
  if (filter.gender !== undefined) {
    clauses.push("t.gender IN ('All', ?)");
    params.push(filter.gender);
  }
  if (filter.ageGroup !== undefined) {
    // A study suits an age group when their age ranges overlap.
    clauses.push('t.min_age <= ? AND t.max_age >= ?');
    params.push(filter.ageGroup.max, filter.ageGroup.min);
  }
  if (filter.phase !== undefined) {
    clauses.push('t.phase = ?');
    params.push(filter.phase);
  }
  const range = (column: string, from: string | undefined, to: string | undefined) => {
    if (from !== undefined) {
      clauses.push(`${column} >= ?`);
      params.push(from);
    }
    if (to !== undefined) {
      clauses.push(`${column} <= ?`);
      params.push(to);
    }
  };
  range('t.first_received', filter.receivedFrom, filter.receivedTo);
  range('t.last_updated', filter.updatedFrom, filter.updatedTo);
  return { clauses, params };
}
