// The words of titles and descriptions as written (no stemming), with the number of items holding
// each: where "Did you mean" looks for the word a misspelt one was meant to be. Items added later
// add their words as they are written (see `addItem`). Each title's own words are kept beside it,
// for the level of hits whose title holds the words as typed.
import { COUNT_WORDS, wordsVector } from '../../db/postgres/words';

export const indexWords = `
  ALTER TABLE items ADD COLUMN title_words tsvector GENERATED ALWAYS AS (${wordsVector('title')}) STORED;
  CREATE TABLE search_words (word text PRIMARY KEY, documents integer NOT NULL);
  ${COUNT_WORDS};
`;
