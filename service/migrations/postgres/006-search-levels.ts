// What lets an early page of universal-search hits be found a level at a time: an index over the
// words of each title, and the search vector kept in the item's row. Rows are too large for all
// of their texts, and the vector, the largest of those that do not compress, was the one moved
// out, so that every test of it read another table; now the long texts the search never reads go
// instead. The table is rewritten once so that existing rows follow.

/** The title words' index, which the content copy also builds after loading. */
export const TITLE_WORDS_INDEX = 'CREATE INDEX items_title_words ON items USING gin (title_words)';

export const indexSearchLevels = `
  ${TITLE_WORDS_INDEX};
  ALTER TABLE items ALTER COLUMN search_vector SET STORAGE MAIN;
  CLUSTER items USING items_pkey;
  ALTER TABLE items SET WITHOUT CLUSTER;
`;
