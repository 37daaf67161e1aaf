// The one service client of this run. Start-up creates it; every screen reaches the service through it.
import type { Orvo } from './orvo';

let current: Orvo | null = null;

export const client = {
  get orvo(): Orvo {
    if (!current) throw new Error('content.orvo is read before start-up created the client: content.init() creates it');
    return current;
  },
  /** The client of the run once start-up has made it, else null. */
  get made(): Orvo | null {
    return current;
  },
};

/** Keeps the one client of the run; only start-up calls it. */
export function setClient(orvo: Orvo): void {
  current = orvo;
}
