// How much one account or one client may make the service keep and answer. Each bound keeps a
// single request's work, and a single answer's size, small whatever the account has done before.
import type { ThrottleRule } from './throttle';

export interface ServiceLimits {
  /** Notes one account may keep, on all items together. */
  notesPerUser: number;
  /** Characters of one account's notes on one item together: a note request answers all of them. */
  noteCharactersPerItem: number;
  /** Items in one account's library: sign-in and every library request answer the whole list. */
  libraryPerUser: number;
  /** Live sessions of one account; a sign-in beyond them ends the oldest. */
  sessionsPerUser: number;
  /** Sign-up attempts from one client address. */
  signups: ThrottleRule;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  notesPerUser: 2000,
  noteCharactersPerItem: 100_000,
  libraryPerUser: 1000,
  sessionsPerUser: 32,
  signups: { failures: 10, windowSeconds: 15 * 60, lockSeconds: 15 * 60 },
};

function positive(value: number): boolean {
  return Number.isInteger(value) && value > 0;
}

/** The defaults with the given changes, checked. */
export function serviceLimits(changes: Partial<ServiceLimits> = {}): ServiceLimits {
  const limits = { ...DEFAULT_LIMITS, ...changes };
  const { signups } = limits;
  const counts = [limits.notesPerUser, limits.noteCharactersPerItem, limits.libraryPerUser, limits.sessionsPerUser];
  if (!counts.every(positive) || ![signups.failures, signups.windowSeconds, signups.lockSeconds].every(positive)) {
    throw new Error('createServer: every limit must be a whole number above 0');
  }
  return limits;
}
