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

/** The glossary made ready to link: its terms longest first, and what the markup holds. */
interface Linker {
  index: TermIndex;
  hasAbbr: boolean;
  anyOff: boolean;
}

function linkerFor(root: Element, glossary: Readonly<Record<string, string>>): Linker | null {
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
  if (terms.length === 0) return null;
  return {
    index: new TermIndex(terms),
    hasAbbr: root.querySelector('span[data-abbr]') !== null,
    anyOff: root.querySelector('.no-tooltip') !== null || root.closest('.no-tooltip') !== null,
  };
}

/**
 * Links the searched elements in `targets`, list items first. An element inside another searched
 * element has its text walked there first; what is left for it is what the outer element did not link.
 */
function linkAll(linker: Linker, targets: readonly Element[]): void {
  for (const kind of SEARCHED) {
    for (const target of targets) {
      if (target.localName !== kind || (linker.anyOff && target.closest('.no-tooltip'))) continue;
      wrapElement(target, linker.index, linker.hasAbbr);
    }
  }
}

const SEARCHED_SELECTOR = SEARCHED.join(',');

/**
 * Turns the glossary's terms into tooltip links in the list items and table cells of `root`, longest
 * terms first so a shorter term inside a longer one is not wrapped again.
 */
export function addTooltips(root: Element, glossary: Readonly<Record<string, string>>): void {
  unwrapTypesetting(root);
  const linker = linkerFor(root, glossary);
  if (linker) linkAll(linker, Array.from(root.querySelectorAll(SEARCHED_SELECTOR)));
}

/** Text of the leading sections linked before the guide is shown: about three phone screens. */
export const FIRST_CHARACTERS = 4000;
/** How far below the bottom of the screen sections are linked before they scroll into view, in screens. */
const SCREENS_AHEAD = 2;
const IDLE_TIMEOUT_MS = 200;
const SLICE_MS = 8;
/** How far a click may land from its press and still be the same tap. */
const TAP_SLOP_PX = 10;

/** The guide's sections still to be linked, top to bottom, and the calls that bring them forward. */
export interface StagedTooltips {
  /** Whether `node` lies in a section not linked yet. */
  pending(node: Node): boolean;
  /** Shows the staged guide's later sections as linked in `pane`: ahead of the screen, on use, and when idle. */
  continueIn(pane: HTMLElement): void;
  /** Links every section left, now. */
  flush(): void;
  /** Stops linking; what is left stays as it is. */
  cancel(): void;
  /** Resolves once every section is linked, or linking stopped. */
  settled(): Promise<void>;
}

type Handle = { cancel(): void };

function idle(view: Window, work: (deadline: () => number) => void): Handle {
  if (typeof view.requestIdleCallback === 'function') {
    const id = view.requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: IDLE_TIMEOUT_MS });
    return { cancel: () => view.cancelIdleCallback(id) };
  }
  const id = view.setTimeout(() => {
    const began = view.performance.now();
    work(() => SLICE_MS - (view.performance.now() - began));
  }, 0);
  return { cancel: () => view.clearTimeout(id) };
}

/**
 * Links the guide `root` (not yet in the page) as far as its first sections reach FIRST_CHARACTERS of
 * text, and leaves the later sections to `continueIn`: linking all of a long guide at once costs as
 * much style and layout again as the guide itself, for sections far below the screen.
 */
export function stageTooltips(
  root: Element,
  glossary: Readonly<Record<string, string>>,
  onLinked: (section: Element) => void,
): StagedTooltips {
  unwrapTypesetting(root);
  const linker = linkerFor(root, glossary);
  const sections = linker
    ? Array.from(root.querySelectorAll('section')).filter((found) => !found.parentElement?.closest(`section,${SEARCHED_SELECTOR}`))
    : [];
  const outside = linker
    ? Array.from(root.querySelectorAll(SEARCHED_SELECTOR)).filter((target) => !sections.some((section) => section.contains(target)))
    : [];
  if (linker) linkAll(linker, outside);
  let left = [...sections];
  let waiting: Array<() => void> = [];
  let stop: (() => void) | null = null;
  const finishUp = () => {
    left = [];
    stop?.();
    stop = null;
    const resolved = waiting;
    waiting = [];
    resolved.forEach((resolve) => resolve());
  };
  const linkNext = () => {
    const section = left.shift();
    if (!section || !linker) return;
    linkAll(linker, Array.from(section.querySelectorAll(SEARCHED_SELECTOR)));
    onLinked(section);
    if (left.length === 0) finishUp();
  };
  const order = new Map<Node, number>(sections.map((section, at) => [section, at]));
  /** The place of the section holding `node`, or -1. */
  const placeOf = (node: Node) => {
    for (let at: Node | null = node; at; at = at.parentNode) {
      const place = order.get(at);
      if (place !== undefined) return place;
    }
    return -1;
  };
  /** Links every section up to the one at `place`. */
  const linkUpTo = (place: number) => {
    while (left[0] && (order.get(left[0]) ?? 0) <= place) linkNext();
  };
  let characters = 0;
  while (left.length > 0 && characters < FIRST_CHARACTERS) {
    characters += left[0]?.textContent?.length ?? 0;
    linkNext();
  }
  if (left.length === 0) finishUp();
  const flush = () => {
    while (left.length > 0) linkNext();
  };

  return {
    pending: (node) => left.some((section) => section.contains(node)),
    continueIn(pane) {
      const view = pane.ownerDocument.defaultView;
      if (left.length === 0 || !view) return;
      let slice: Handle | null = null;
      // A scroll shows what lies ahead: link it before the frame that draws it.
      const ahead = () => {
        const limit = view.innerHeight * (1 + SCREENS_AHEAD);
        while (left[0] && left[0].getClientRects().length > 0 && left[0].getBoundingClientRect().top < limit) linkNext();
      };
      // A tall screen may show more than the first sections: each frame until the guide is shown links
      // what it shows.
      let frame = 0;
      const firstShown = () => {
        if (left.length === 0) return;
        if (root.getClientRects().length === 0) frame = view.requestAnimationFrame(firstShown);
        else ahead();
      };
      // A press on a section not linked yet links it; the click that follows went to the text the
      // press found, so it goes to the link now at that point instead.
      const pressed = (event: PointerEvent) => {
        const place = event.target instanceof Node ? placeOf(event.target) : -1;
        const section = sections[place];
        if (!section || !left.includes(section)) return;
        linkUpTo(place + 1);
        const retarget = (click: MouseEvent) => {
          const elsewhere = Math.abs(click.clientX - event.clientX) > TAP_SLOP_PX || Math.abs(click.clientY - event.clientY) > TAP_SLOP_PX;
          if (elsewhere || (click.target instanceof Element && click.target.closest('a[data-toggle="tooltip"]'))) return;
          const link = pane.ownerDocument.elementFromPoint(event.clientX, event.clientY)?.closest('a[data-toggle="tooltip"]');
          if (!(link instanceof HTMLElement)) return;
          click.preventDefault();
          click.stopImmediatePropagation();
          link.click();
        };
        pane.addEventListener('click', retarget, { capture: true, once: true });
      };
      // Focus moving through the guide keeps the next section of links ready; focus elsewhere in the pane (the
      // find bar reads the whole guide) and a jump through an in-page anchor need every section.
      const focused = (event: FocusEvent) => {
        const target = event.target;
        if (!(target instanceof Node) || !root.contains(target)) return flush();
        const place = placeOf(target);
        if (place < 0) return;
        // The next section holding a link, so that the next Tab finds it.
        let next = place + 1;
        linkUpTo(next);
        while (next + 1 < sections.length && !sections[next]?.querySelector('a[data-toggle="tooltip"]')) linkUpTo((next += 1));
      };
      const anchored = (event: MouseEvent) => {
        const anchor = event.target instanceof Element ? event.target.closest('a[href^="#"]') : null;
        if (anchor && anchor.getAttribute('data-toggle') !== 'tooltip') flush();
      };
      const next = () => {
        slice = idle(view, (remaining) => {
          slice = null;
          if (!root.isConnected) return finishUp();
          do linkNext();
          while (left.length > 0 && remaining() > 0);
          if (left.length > 0) next();
        });
      };
      frame = view.requestAnimationFrame(firstShown);
      view.addEventListener('scroll', ahead, { capture: true, passive: true });
      pane.addEventListener('pointerdown', pressed, true);
      pane.addEventListener('focusin', focused, true);
      view.addEventListener('click', anchored, true);
      stop = () => {
        slice?.cancel();
        view.cancelAnimationFrame(frame);
        view.removeEventListener('scroll', ahead, { capture: true });
        pane.removeEventListener('pointerdown', pressed, true);
        pane.removeEventListener('focusin', focused, true);
        view.removeEventListener('click', anchored, true);
      };
      next();
    },
    flush,
    cancel: finishUp,
    settled: () => (left.length === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
  };
}
