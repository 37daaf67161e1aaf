// The vocabulary of titles and descriptions: each word as PostgreSQL's "simple" parser cuts it
// (lower-cased, not stemmed) and the number of items holding it.

const WORDS_OF = "unnest(tsvector_to_array(to_tsvector('simple', i.title || ' ' || i.description)))";

/** Counts the words of every item afresh, for a table just made or just filled. */
export const COUNT_WORDS = `INSERT INTO search_words (word, documents) SELECT word, count(*) FROM items i, ${WORDS_OF} AS word GROUP BY word`;

/** Adds the words of one item, by its id. */
export const ADD_WORDS = `INSERT INTO search_words (word, documents) SELECT word, 1 FROM items i, ${WORDS_OF} AS word WHERE i.id = ?
  ON CONFLICT (word) DO UPDATE SET documents = search_words.documents + 1`;
