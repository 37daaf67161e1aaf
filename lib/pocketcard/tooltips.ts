// Glossary tooltips: every glossary term met in a list item or table cell becomes a tap-to-explain link.

/** Typesetting spans that would split a term in two; they go and their text stays. */
const TYPESETTING_SPANS = ['4', '5', '6', '9'].map((n) => `span.char-style-override-${n}`).join(',');
const SEARCHED = ['li', 'td'];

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

/** Text nodes under `root`, never inside links or `no-tooltip` elements. */
function searchableTexts(root: Element): Text[] {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode(node) {
      if (node instanceof Element) {
        return node.tagName === 'A' || node.classList.contains('no-tooltip') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_SKIP;
      }
      return NodeFilter.FILTER_ACCEPT;
    },
  });
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  return texts;
}

/** Replaces whole-word occurrences of one term in one text node by links; the rest stays text. */
function linkText(text: Text, pattern: RegExp, term: string, explanation: string): void {
  const value = text.data;
  pattern.lastIndex = 0;
  let match = pattern.exec(value);
  if (!match) return;
  const doc = text.ownerDocument;
  const pieces = doc.createDocumentFragment();
  let from = 0;
  while (match) {
    if (match.index > from) pieces.appendChild(doc.createTextNode(value.slice(from, match.index)));
    pieces.appendChild(tooltipLink(doc, term, explanation));
    from = match.index + match[0].length;
    match = pattern.exec(value);
  }
  if (from < value.length) pieces.appendChild(doc.createTextNode(value.slice(from)));
  text.replaceWith(pieces);
}

interface Term {
  term: string;
  lower: string;
  explanation: string;
  pattern: RegExp;
}

/** Wraps one term inside one element: its `data-abbr` spans, then its searchable text. */
function wrapTerm(target: Element, { term, lower, explanation, pattern }: Term): void {
  target.querySelectorAll('span[data-abbr]').forEach((span) => {
    if ((span.getAttribute('data-abbr') ?? '').toLowerCase() === lower) span.replaceWith(tooltipLink(target.ownerDocument, term, explanation));
  });
  for (const text of searchableTexts(target)) {
    if (text.data.toLowerCase().includes(lower)) linkText(text, pattern, term, explanation);
  }
}

/** Unwraps the typesetting spans of `root`, then merges the text they split. */
export function unwrapTypesetting(root: Element): void {
  root.querySelectorAll(TYPESETTING_SPANS).forEach((span) => span.replaceWith(...Array.from(span.childNodes)));
  root.normalize();
}

/**
 * Turns the glossary's terms into tooltip links in the list items and table cells of `root`, longest
 * terms first so a shorter term inside a longer one is not wrapped again. Each element's text is read
 * once, and only the terms it holds are walked.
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
  const targets = SEARCHED.map((kind) => Array.from(root.querySelectorAll(kind)).filter((found) => !found.closest('.no-tooltip')));
  // Which terms each element holds, read before any wrapping: wrapping keeps the text as it was, up to letter case.
  const held = new Map<Element, Set<Term>>();
  for (const kind of targets) {
    for (const target of kind) {
      const text = (target.textContent ?? '').toLowerCase();
      const present = terms.filter((entry) => text.includes(entry.lower));
      if (present.length > 0) held.set(target, new Set(present));
    }
  }
  for (const entry of terms) {
    for (const kind of targets) {
      for (const target of kind) {
        if (held.get(target)?.has(entry)) wrapTerm(target, entry);
      }
    }
  }
}
