// The words of titles and descriptions as SQLite's word index cuts them: runs of letters and
// digits, lower-cased, not stemmed ("0.5" is two words there, as is "MELD-Na"). PostgreSQL's
// "simple" parser would keep such runs whole, so the text reaches it with only spaces between words.

/** The text's words as a "simple" tsvector, cut at everything but letters and digits. */
export const wordsVector = (text: string): string => `to_tsvector('simple', regexp_replace(${text}, '[^[:alnum:]]+', ' ', 'g'))`;

const WORDS_OF = `unnest(tsvector_to_array(${wordsVector("i.title || ' ' || i.description")}))`;

/** Counts the words of every item afresh, for a table just made or just filled. */
export const COUNT_WORDS = `INSERT INTO search_words (word, documents) SELECT word, count(*) FROM items i, ${WORDS_OF} AS word GROUP BY word`;

/** Adds the words of one item, by its id. */
export const ADD_WORDS = `INSERT INTO search_words (word, documents) SELECT word, 1 FROM items i, ${WORDS_OF} AS word WHERE i.id = ?
  ON CONFLICT (word) DO UPDATE SET documents = search_words.documents + 1`;
