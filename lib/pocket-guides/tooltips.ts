// Glossary tooltips: every glossary term met in a list item or table cell becomes a tap-to-explain link.
// A guide has thousands of items and hundreds of terms, so each element's text is read once to find
// the terms it holds, and only those terms walk its text nodes.

/** Typesetting spans that would split a term in two; they go and their text stays. */
const TYPESETTING_SPANS = ['4', '5', '6', '9'].map((n) => `span.char-style-override-${n}`).join(',');
const SEARCHED = ['li', 'td'];

interface Term {
  lower: string;
  pattern: RegExp;
  /** The term's place in the longest-first order. */
  rank: number;
  /** The finished link, cloned for every occurrence: one call instead of five. */
  link: HTMLAnchorElement;
}

/** A text node still open to shorter terms, with its text lower-cased. */
interface Piece {
  node: Text;
  lower: string;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A tooltip link for `term`, spelt as the glossary writes it, whatever the text said. */
function tooltipLink(doc: Document, term: string, explanation: string): HTMLAnchorElement {
  const link = doc.createElement('a');
  link.href = '#';
  link.setAttribute('data-toggle', 'tooltip');
  // Set as an attribute value, so double quotes stay as they are.
  link.setAttribute('title', explanation);
  link.textContent = term;
  return link;
}

/** Text nodes under `node`, never inside links or `no-tooltip` elements. */
function collectTexts(node: Node, into: Piece[]): Piece[] {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) into.push({ node: child as Text, lower: (child as Text).data.toLowerCase() });
    else if (child.nodeType === 1) {
      const element = child as Element;
      if (element.tagName !== 'A' && !element.classList.contains('no-tooltip')) collectTexts(element, into);
    }
  }
  return into;
}

/**
 * Replaces whole-word occurrences of one term in one text node by links, splitting the node in place;
 * adds the text pieces left around them (or the piece itself when nothing matched) to `left`, for
 * later terms to search in turn.
 */
function linkText(piece: Piece, entry: Term, left: Piece[]): void {
  const value = piece.node.data;
  entry.pattern.lastIndex = 0;
  let match = entry.pattern.exec(value);
  if (!match) {
    left.push(piece);
    return;
  }
  // Lower-casing keeps the length of nearly every text; where it does not, pieces are lower-cased anew.
  const lowerOf =
    piece.lower.length === value.length
      ? (from: number, to: number) => piece.lower.slice(from, to)
      : (from: number, to: number) => value.slice(from, to).toLowerCase();
  // `node` holds the text from `from` to the end.
  let node: Text | null = piece.node;
  let from = 0;
  while (match && node) {
    const start = match.index;
    const end = start + match[0].length;
    if (start > from) {
      const rest = node.splitText(start - from);
      left.push({ node, lower: lowerOf(from, start) });
      node = rest;
    }
    const link = entry.link.cloneNode(true);
    if (end < value.length) {
      node.deleteData(0, end - start);
      node.parentNode?.insertBefore(link, node);
    } else {
      node.parentNode?.replaceChild(link, node);
      node = null;
    }
    from = end;
    match = entry.pattern.exec(value);
  }
  if (node) left.push({ node, lower: lowerOf(from, value.length) });
}

/** The glossary's terms by their first two letters (one letter for one-letter terms), longest first. */
class TermIndex {
  /** Terms of two letters or more by the codes of their first two; one-letter terms by their code. */
  private readonly byTwo = new Map<number, Term[]>();
  private readonly byOne = new Map<number, Term[]>();
  /** For each term, the shorter terms inside it: where it occurs, they occur too. */
  private readonly inside = new Map<Term, Term[]>();

  constructor(readonly terms: readonly Term[]) {
    for (const entry of terms) {
      const one = entry.lower.length === 1;
      const map = one ? this.byOne : this.byTwo;
      const key = one ? entry.lower.charCodeAt(0) : entry.lower.charCodeAt(0) * 65536 + entry.lower.charCodeAt(1);
      const list = map.get(key) ?? [];
      list.push(entry);
      map.set(key, list);
      this.inside.set(
        entry,
        terms.filter((other) => other !== entry && other.lower.length <= entry.lower.length && entry.lower.includes(other.lower)),
      );
    }
  }

  /** The terms that occur anywhere in `texts` (lower-cased), in the glossary's longest-first order. */
  held(texts: readonly string[]): Term[] {
    const found = new Set<Term>();
    const add = (text: string, candidates: Term[] | undefined, at: number) => {
      if (!candidates) return;
      for (const entry of candidates) {
        if (found.has(entry) || !text.startsWith(entry.lower, at)) continue;
        found.add(entry);
        for (const shorter of this.inside.get(entry) ?? []) found.add(shorter);
      }
    };
    for (const text of texts) {
      for (let at = 0; at < text.length; at += 1) {
        const code = text.charCodeAt(at);
        add(text, this.byOne.get(code), at);
        if (at + 1 < text.length) add(text, this.byTwo.get(code * 65536 + text.charCodeAt(at + 1)), at);
      }
    }
    return found.size === 0 ? [] : Array.from(found).sort((a, b) => a.rank - b.rank);
  }
}

/** Wraps, in one element, each term it holds, longest first: its `data-abbr` spans, then its text. */
function wrapElement(target: Element, index: TermIndex, hasAbbr: boolean): void {
  let pieces = collectTexts(target, []);
  const abbr = hasAbbr && target.querySelector('span[data-abbr]') !== null;
  // A term is linked only inside one text open to links, so those texts say which terms to try; a
  // `data-abbr` span is replaced for any term of the element's whole text.
  const held = index.held(abbr ? [(target.textContent ?? '').toLowerCase()] : pieces.map((piece) => piece.lower));
  for (const entry of held) {
    if (abbr) {
      let replaced = false;
      target.querySelectorAll('span[data-abbr]').forEach((span) => {
        if ((span.getAttribute('data-abbr') ?? '').toLowerCase() !== entry.lower) return;
        span.replaceWith(entry.link.cloneNode(true));
        replaced = true;
      });
      // The text inside a replaced span went with it.
      if (replaced) pieces = pieces.filter((piece) => target.contains(piece.node));
    }
    const next: Piece[] = [];
    for (const piece of pieces) {
      if (piece.lower.includes(entry.lower)) linkText(piece, entry, next);
      else next.push(piece);
    }
    pieces = next;
  }
}

/** Unwraps the typesetting spans of `root`, then merges the text they split. */
export function unwrapTypesetting(root: Element | DocumentFragment): void {
  root.querySelectorAll(TYPESETTING_SPANS).forEach((span) => span.replaceWith(...Array.from(span.childNodes)));
  root.normalize();
}

/**
 * Turns the glossary's terms into tooltip links in the list items and table cells of `root`, longest
 * terms first so a shorter term inside a longer one is not wrapped again.
 */
export function addTooltips(root: Element, glossary: Readonly<Record<string, string>>): void {
  unwrapTypesetting(root);
  const doc = root.ownerDocument;
  const terms: Term[] = Object.entries(glossary)
    .filter(([term]) => term !== '')
    // A stable sort keeps the glossary's order among terms of equal length.
    .sort(([a], [b]) => b.length - a.length)
    .map(([term, explanation], rank) => ({
      lower: term.toLowerCase(),
      pattern: new RegExp(`\\b${escapeRegExp(term)}\\b`, 'gi'),
      rank,
      link: tooltipLink(doc, term, explanation),
    }));
  if (terms.length === 0) return;
  const index = new TermIndex(terms);
  const hasAbbr = root.querySelector('span[data-abbr]') !== null;
  const anyOff = root.querySelector('.no-tooltip') !== null || root.closest('.no-tooltip') !== null;
  // An element inside another searched element has its text walked there first; what is left for it
  // is what the outer element did not link.
  for (const kind of SEARCHED) {
    for (const target of Array.from(root.querySelectorAll(kind))) {
      if (anyOff && target.closest('.no-tooltip')) continue;
      wrapElement(target, index, hasAbbr);
    }
  }
}
