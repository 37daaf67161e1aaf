// Fragments that the builders return, and markup inserted into them.

/** A detached fragment that, where text is expected, turns into its markup (moving its nodes out). */
export interface MarkupFragment extends DocumentFragment {
  toString(): string;
}

/** Markup as a builder accepts it: text, or a fragment whose nodes are taken over as they are. */
export type Markup = string | DocumentFragment;

function markupOf(fragment: DocumentFragment): string {
  const holder = fragment.ownerDocument.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}

/** Lets a fragment stand in for its markup text in joins and `innerHTML`; each fragment is used once. */
export function textual(fragment: DocumentFragment): MarkupFragment {
  const toText = (): string => markupOf(fragment);
  Object.defineProperty(fragment, 'toString', { value: toText, configurable: true });
  Object.defineProperty(fragment, Symbol.toPrimitive, { value: toText, configurable: true });
  return fragment as MarkupFragment;
}

/** A new fragment of the page's document, with the markup-text behaviour. */
export function fragment(...nodes: Node[]): MarkupFragment {
  const result = document.createDocumentFragment();
  for (const node of nodes) result.appendChild(node);
  return textual(result);
}

/**
 * True when the parser would give back `text` as one text node, unchanged: it holds no tag, entity,
 * carriage return or NUL for the parser to act on.
 */
export function parsesToItself(text: string): boolean {
  return !/[<&\r\0]/.test(text);
}

/**
 * Markup as nodes. Text is parsed into a template element's content, which belongs to an inert
 * document, and its scripts are never run when the nodes are inserted later. Text the parser would
 * give back as it is becomes its text node without a parser run (one per list row adds up).
 */
export function parseMarkup(markup: Markup): DocumentFragment {
  if (typeof markup !== 'string') return markup;
  if (parsesToItself(markup)) {
    const plain = document.createDocumentFragment();
    if (markup !== '') plain.appendChild(document.createTextNode(markup));
    return plain;
  }
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return holder.content;
}

/** An element with a class, and optionally text content (never markup). */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  if (className !== undefined) created.className = className;
  if (text !== undefined) created.textContent = text;
  return created;
}
