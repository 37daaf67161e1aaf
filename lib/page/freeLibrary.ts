// The library page (first screen).
import { page } from '../page';

export const freeLibrary = {
  /** Builds the library page, then calls `done` once it has its data. */
  init(done: () => void): void {
    page.loading('hide');
    done();
  },
};
