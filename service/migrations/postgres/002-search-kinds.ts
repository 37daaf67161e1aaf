// Nothing to do here: the search vectors live in the items table beside each item's type, so a
// search limited to some types already filters on that column.
export const indexKinds = '';
