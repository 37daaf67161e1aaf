// Glossary tooltips: every glossary term met in a list item or table cell becomes a tap-to-explain link.
// A guide has thousands of items and hundreds of terms, so each element's text is read once to find
// the terms it holds, and only those terms walk its text nodes.

/** Typesetting spans that would split a term in two; they go and their text stays. */
const TYPESETTING_SPANS = ['4', '5', '6', '9'].map((n) => `span.char-style-override-${n}`).join(',');
const SEARCHED = ['li', 'td'];

interface Term {
  term: string;
  lower: string;
  explanation: string;
  pattern: RegExp;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A tooltip link for `term`, spelt as the glossary writes it, whatever the text said. */
function tooltipLink(doc: Document, { term, explanation }: Term): HTMLAnchorElement {
  const link = doc.createElement('a');
  link.href = '#';
  link.setAttribute('data-toggle', 'tooltip');
  // Set as an attribute value, so double quotes stay as they are.
  link.setAttribute('title', explanation);
  link.textContent = term;
  return link;
}

/** Text nodes under `node`, never inside links or `no-tooltip` elements. */
function collectTexts(node: Node, into: Text[]): Text[] {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) into.push(child as Text);
    else if (child.nodeType === 1) {
      const element = child as Element;
      if (element.tagName !== 'A' && !element.classList.contains('no-tooltip')) collectTexts(element, into);
    }
  }
  return into;
}

/**
 * Replaces whole-word occurrences of one term in one text node by links; returns the text pieces left
 * around them (or the node itself when nothing matched), which later terms search in turn.
 */
function linkText(text: Text, entry: Term): Text[] {
  const value = text.data;
  entry.pattern.lastIndex = 0;
  let match = entry.pattern.exec(value);
  if (!match) return [text];
  const doc = text.ownerDocument;
  const pieces = doc.createDocumentFragment();
  const left: Text[] = [];
  let from = 0;
  while (match) {
    if (match.index > from) left.push(pieces.appendChild(doc.createTextNode(value.slice(from, match.index))));
    pieces.appendChild(tooltipLink(doc, entry));
    from = match.index + match[0].length;
    match = entry.pattern.exec(value);
  }
  if (from < value.length) left.push(pieces.appendChild(doc.createTextNode(value.slice(from))));
  text.replaceWith(pieces);
  return left;
}

/** The glossary's terms by their first two letters (one letter for one-letter terms), longest first. */
class TermIndex {
  private readonly byStart = new Map<string, Term[]>();
  /** For each term, the shorter terms inside it: where it occurs, they occur too. */
  private readonly inside = new Map<Term, Term[]>();

  constructor(readonly terms: readonly Term[]) {
    for (const entry of terms) {
      const key = entry.lower.slice(0, 2);
      const list = this.byStart.get(key) ?? [];
      list.push(entry);
      this.byStart.set(key, list);
      this.inside.set(entry, terms.filter((other) => other !== entry && other.lower.length <= entry.lower.length && entry.lower.includes(other.lower)));
    }
  }

  /** The terms that occur anywhere in `text` (lower-cased), in the glossary's longest-first order. */
  held(text: string): Set<Term> {
    const found = new Set<Term>();
    for (let at = 0; at < text.length; at += 1) {
      for (const key of [text.slice(at, at + 2), text.charAt(at)]) {
        const candidates = this.byStart.get(key);
        if (!candidates) continue;
        for (const entry of candidates) {
          if (found.has(entry) || !text.startsWith(entry.lower, at)) continue;
          found.add(entry);
          for (const shorter of this.inside.get(entry) ?? []) found.add(shorter);
        }
      }
    }
    return found;
  }
}

/** Wraps, in one element, each term it holds, longest first: its `data-abbr` spans, then its text. */
function wrapElement(target: Element, held: Set<Term>, terms: readonly Term[], hasAbbr: boolean): void {
  const doc = target.ownerDocument;
  let texts = collectTexts(target, []);
  for (const entry of terms) {
    if (!held.has(entry)) continue;
    if (hasAbbr) {
      target.querySelectorAll('span[data-abbr]').forEach((span) => {
        if ((span.getAttribute('data-abbr') ?? '').toLowerCase() === entry.lower) span.replaceWith(tooltipLink(doc, entry));
      });
    }
    const next: Text[] = [];
    for (const text of texts) {
      if (!target.contains(text)) continue;
      if (text.data.toLowerCase().includes(entry.lower)) next.push(...linkText(text, entry));
      else next.push(text);
    }
    texts = next;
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
  const terms: Term[] = Object.entries(glossary)
    .filter(([term]) => term !== '')
    .map(([term, explanation]) => ({
      term,
      lower: term.toLowerCase(),
      explanation,
      pattern: new RegExp(`\\b${escapeRegExp(term)}\\b`, 'gi'),
    }))
    // A stable sort keeps the glossary's order among terms of equal length.
    .sort((a, b) => b.term.length - a.term.length);
  if (terms.length === 0) return;
  const index = new TermIndex(terms);
  const hasAbbr = root.querySelector('span[data-abbr]') !== null;
  // An element inside another searched element has its text walked there first; what is left for it
  // is what the outer element did not link.
  for (const kind of SEARCHED) {
    for (const target of Array.from(root.querySelectorAll(kind))) {
      if (target.closest('.no-tooltip')) continue;
      const held = index.held((target.textContent ?? '').toLowerCase());
      if (held.size > 0) wrapElement(target, held, terms, hasAbbr);
    }
  }
}
