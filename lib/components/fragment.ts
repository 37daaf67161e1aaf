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

// What markup from an answer may not bring into the page: anything that frames, embeds, navigates
// or reaches the document's head. Forms stay: the builders' own markup holds forms and passes through
// here as text, and no form can post anywhere (the page's policy has `form-action 'none'`).
const REFUSED_ELEMENTS = 'iframe,frame,frameset,object,embed,applet,portal,base,meta,link,script';
const REFUSED_IN_CALCULATORS = 'iframe,frame,frameset,object,embed,applet,portal,base,meta,link';
// Attributes that run code, send a form elsewhere, or point a control at a form of the app's own.
const REFUSED_ATTRIBUTE = /^(?:on|formaction$|form$|srcdoc$)/i;
const SCRIPT_ADDRESS = /^[\s\u0000-\u001f]*(?:javascript|vbscript|data):/i;
const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'xlink:href', 'formaction', 'poster', 'background'];
// Only markup that holds one of these can carry an attribute to remove; most rows hold none.
const MAY_CARRY_ATTRIBUTES = /\son|form|srcdoc|script:|data:/i;

export type MarkupUse = 'content' | 'calculator';

/** Removes what markup from an answer may not bring into the page (see REFUSED_ELEMENTS). */
function clean(content: DocumentFragment, text: string, use: MarkupUse): void {
  for (const refused of Array.from(content.querySelectorAll(use === 'calculator' ? REFUSED_IN_CALCULATORS : REFUSED_ELEMENTS))) {
    // A calculator's own scripts are taken out and run by its loader.
    if (refused.localName === 'script' && use === 'calculator') continue;
    refused.remove();
  }
  if (!MAY_CARRY_ATTRIBUTES.test(text)) return;
  for (const node of Array.from(content.querySelectorAll('*'))) {
    for (const name of node.getAttributeNames()) {
      if (REFUSED_ATTRIBUTE.test(name) && !(use === 'calculator' && name === 'form')) node.removeAttribute(name);
      else if (ADDRESS_ATTRIBUTES.includes(name.toLowerCase()) && SCRIPT_ADDRESS.test(node.getAttribute(name) ?? ''))
        node.removeAttribute(name);
    }
  }
}

/**
 * Markup as nodes: the one way markup from an answer enters the page. Text is parsed into a template
 * element's content, which belongs to an inert document, so nothing in it loads or runs while it is
 * cleaned (frames, embeds, event handlers and script addresses go), and its scripts never run
 * when the nodes are inserted later. Text the parser would give back as it is becomes its text node
 * without a parser run (one per list row adds up).
 */
export function parseMarkup(markup: Markup, use: MarkupUse = 'content'): DocumentFragment {
  if (typeof markup !== 'string') return markup;
  if (parsesToItself(markup)) {
    const plain = document.createDocumentFragment();
    if (markup !== '') plain.appendChild(document.createTextNode(markup));
    return plain;
  }
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  clean(holder.content, markup, use);
  return holder.content;
}

/** An element with a class, and optionally text content (never markup). */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  if (className !== undefined) created.className = className;
  if (text !== undefined) created.textContent = text;
  return created;
}
