// Text highlighting: every occurrence of a term in the text under some elements wrapped in a mark, and
// the marks taken away again. A match ignores letter case, may lie inside a longer word, and stays
// within one text node; white space in the term matches any run of white space.
// The text is walked by hand, never with a node iterator: a document tells every node iterator still
// alive about each node it loses, so with iterators a mark cost more the more searches had run.

export const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TITLE', 'HEAD', 'HTML', 'TEXTAREA', 'NOSCRIPT']);

/** The pattern for `term`, or null for a term that is empty, only white space, or too long to match. */
export function termPattern(term: string, longestText: number): RegExp | null {
  if (term.trim() === '') return null;
  // A match lies within one text node and is at least as long as the term with each run of white
  // space cut to one character: a longer term matches nothing, and need not become a pattern.
  if (term.replace(/\s+/g, ' ').length > longestText) return null;
  const escaped = term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+');
  try {
    return new RegExp(escaped, 'gi');
  } catch {
    // A term beyond what the engine can compile (its stack overflows) matches nothing either.
    return null;
  }
}

/** The text nodes under `node` a search may look at, not entering the elements `skip` names. */
function searchedTexts(node: Node, skip: (element: Element) => boolean, into: Text[]): Text[] {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) into.push(child as Text);
    else if (child.nodeType === 1 && !SKIPPED.has((child as Element).tagName) && !skip(child as Element)) searchedTexts(child, skip, into);
  }
  return into;
}

/** Wraps each match of `pattern` in `text` in a `mark` of class `className`, adding the marks to `made`. */
function markNode(text: Text, pattern: RegExp, className: string, made: HTMLElement[]): void {
  const value = text.data;
  pattern.lastIndex = 0;
  let match = pattern.exec(value);
  if (!match) return;
  const doc = text.ownerDocument;
  const pieces = doc.createDocumentFragment();
  let from = 0;
  while (match) {
    if (match.index > from) pieces.appendChild(doc.createTextNode(value.slice(from, match.index)));
    const mark = doc.createElement('mark');
    mark.className = className;
    mark.textContent = match[0];
    pieces.appendChild(mark);
    made.push(mark);
    from = match.index + match[0].length;
    match = pattern.exec(value);
  }
  if (from < value.length) pieces.appendChild(doc.createTextNode(value.slice(from)));
  text.replaceWith(pieces);
}

/**
 * Marks every match of `term` in the text under `root`, leaving out the elements `skip` names; the
 * marks made, in document order.
 */
export function highlight(
  root: Element,
  term: string,
  className: string,
  skip: (element: Element) => boolean = () => false,
): HTMLElement[] {
  const made: HTMLElement[] = [];
  const texts = searchedTexts(root, skip, []);
  const pattern = termPattern(
    term,
    texts.reduce((longest, text) => Math.max(longest, text.data.length), 0),
  );
  if (!pattern) return made;
  for (const text of texts) markNode(text, pattern, className, made);
  return made;
}

/** Puts back the text of each mark and joins it to the text around it. */
export function unhighlight(marks: Iterable<Element>): void {
  const parents = new Set<Node>();
  for (const mark of marks) {
    const parent = mark.parentNode;
    if (!parent) continue;
    parents.add(parent);
    mark.replaceWith(...Array.from(mark.childNodes));
  }
  parents.forEach((parent) => parent.normalize());
}
