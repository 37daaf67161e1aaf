// The words of titles and descriptions as written (no stemming), with the number of items holding
// each: where "Did you mean" looks for the word a misspelt one was meant to be. Items added later
// add their words as they are written (see `addItem`).
import { COUNT_WORDS } from '../../db/postgres/words';

export const indexWords = `
  CREATE TABLE search_words (word text PRIMARY KEY, documents integer NOT NULL);
  ${COUNT_WORDS};
`;
