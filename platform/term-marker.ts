// Marking a term throughout a large tree a part at a time. The matches are counted from the text alone,
// at once; the ones around a given place are marked at once, and the rest in small slices afterwards,
// which the next search cancels. The text is read once and kept while the tree is unchanged: a mark is
// taken away by putting back the very text node it replaced, so what is kept stays true and nothing
// needs normalising. Matching is that of `highlight`.
import { SKIPPED, termPattern, unhighlight } from './highlight';

/** Between two texts in the joined text; a term never matches it, so no match spans two texts. */
const SEPARATOR = '\u0000';
/** A term of these characters alone is matched by a plain search of the lower-cased text. */
const PRINTABLE_ASCII = /^[\x21-\x7e]+$/;
const NON_ASCII = /[^\x00-\x7f]/;
/** Screen area a character of text takes, roughly, in square pixels: how much text a screen shows. */
const CHARACTER_AREA_PX = 150;
/** How much more text than a screen shows is marked at once around a match whose place is known. */
const SCREEN_MARGIN = 1.25;
/** Script time one slice may take before it yields. */
const SLICE_MS = 20;
/**
 * What one slice should cost with the layout it causes; its size follows from the last. Every slice
 * also costs a frame, which on a long page is dear, so slices are few and large rather than many.
 */
const SLICE_TARGET_MS = 40;
const FIRST_SLICE_CHANGES = 60;
const IDLE_TIMEOUT_MS = 100;

interface TextIndex {
  texts: Text[];
  /** Where each text begins in `joined`. */
  starts: number[];
  joined: string;
  /** `joined` with only A to Z lower-cased: what a term of printable ASCII matches, letter case aside. */
  asciiLower: string;
  longest: number;
}

interface Marked {
  /** The nodes that stand where the text was: plain text and marks. */
  pieces: Node[];
  search: number;
}

interface Matches {
  /** Offsets in the joined text, and the text each match lies in, in document order. */
  start: number[];
  end: number[];
  text: number[];
  /** For each text, its first match, or -1. */
  firstIn: Int32Array;
  marks: Array<HTMLElement | undefined>;
}

function collect(node: Node, skip: (element: Element) => boolean, texts: Text[], data: string[]): void {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) {
      texts.push(child as Text);
      data.push((child as Text).data);
    } else if (child.nodeType === 1 && !SKIPPED.has((child as Element).tagName) && !skip(child as Element)) {
      collect(child, skip, texts, data);
    }
  }
}

function buildIndex(root: Element, skip: (element: Element) => boolean): TextIndex {
  const texts: Text[] = [];
  const data: string[] = [];
  collect(root, skip, texts, data);
  const starts: number[] = new Array<number>(data.length);
  let at = 0;
  let longest = 0;
  data.forEach((value, position) => {
    starts[position] = at;
    at += value.length + 1;
    if (value.length > longest) longest = value.length;
  });
  const joined = data.join(SEPARATOR);
  // Lower-casing all of an ASCII text is several times quicker than lower-casing its capitals run by run;
  // other text may hold a character that lower-cases to an ASCII letter (the Kelvin sign).
  const asciiLower = NON_ASCII.test(joined) ? joined.replace(/[A-Z]+/g, (run) => run.toLowerCase()) : joined.toLowerCase();
  return { texts, starts, joined, asciiLower, longest };
}

/** The last text that begins at or before `offset`. */
function textAt(index: TextIndex, offset: number): number {
  let low = 0;
  let high = index.starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((index.starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

function findMatches(index: TextIndex, term: string): Matches {
  const found: Matches = { start: [], end: [], text: [], firstIn: new Int32Array(index.texts.length).fill(-1), marks: [] };
  const pattern = termPattern(term, index.longest);
  if (!pattern) return found;
  const add = (start: number, end: number, text: number) => {
    if (found.firstIn[text] === -1) found.firstIn[text] = found.start.length;
    found.start.push(start);
    found.end.push(end);
    found.text.push(text);
  };
  const { joined, starts } = index;
  let text = 0;
  const textOf = (offset: number) => {
    while (text + 1 < starts.length && (starts[text + 1] ?? 0) <= offset) text += 1;
    return text;
  };
  if (term.includes(SEPARATOR)) {
    // A term holding the separator itself is matched text by text.
    index.texts.forEach((node, at) => {
      const base = starts[at] ?? 0;
      pattern.lastIndex = 0;
      for (let match = pattern.exec(node.data); match; match = pattern.exec(node.data))
        add(base + match.index, base + match.index + match[0].length, at);
    });
  } else if (PRINTABLE_ASCII.test(term)) {
    // Ignoring case, a character of such a term matches just the ASCII letter or sign it is (the engine
    // never matches a non-ASCII character to an ASCII one), so a plain search of the lower-cased text
    // finds what the pattern finds, several times faster.
    const needle = term.replace(/[A-Z]+/g, (run) => run.toLowerCase());
    for (let at = index.asciiLower.indexOf(needle); at !== -1; at = index.asciiLower.indexOf(needle, at + needle.length))
      add(at, at + needle.length, textOf(at));
  } else if (!/\s/.test(term)) {
    // Without white space every match is as long as the term, so `test` serves, and makes no match
    // objects: a one-letter term has tens of thousands of matches on a long page.
    const length = term.length;
    while (pattern.test(joined)) add(pattern.lastIndex - length, pattern.lastIndex, textOf(pattern.lastIndex - length));
  } else {
    for (let match = pattern.exec(joined); match; match = pattern.exec(joined))
      add(match.index, match.index + match[0].length, textOf(match.index));
  }
  found.marks = new Array<HTMLElement | undefined>(found.start.length);
  return found;
}

type Handle = { cancel(): void };

function later(view: (Window & typeof globalThis) | null, work: (budget: number) => void): Handle {
  if (view?.requestIdleCallback) {
    const id = view.requestIdleCallback((deadline) => work(Math.max(SLICE_MS / 2, Math.min(SLICE_MS, deadline.timeRemaining()))), {
      timeout: IDLE_TIMEOUT_MS,
    });
    return { cancel: () => view.cancelIdleCallback(id) };
  }
  const id = setTimeout(() => work(SLICE_MS), 0);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Marks the matches of one term at a time under `root` in elements of class `className`, leaving out
 * the elements `skip` names. `area` is the scrolling area the tree is read in, for what is on screen.
 */
export class TermMarker {
  private index: TextIndex | null = null;
  private marked: Array<Marked | undefined> = [];
  private markedCount = 0;
  private matches: Matches | null = null;
  private search = 0;
  /** Ranges of texts, first to last, still to be brought to the current search. */
  private todo: Array<[number, number]> = [];
  /** Whether the current search has marked its first screen, which the slices then work out from. */
  private started = false;
  private pending: Handle | null = null;
  private sliceChanges = FIRST_SLICE_CHANGES;
  private waiting: Array<() => void> = [];
  private readonly observer: MutationObserver;
  private stale = true;

  constructor(
    readonly root: Element,
    private readonly className: string,
    private readonly skip: (element: Element) => boolean,
    private readonly area: () => Element,
  ) {
    const view = root.ownerDocument.defaultView;
    if (!view) throw new Error('TermMarker: the root must be in a document with a window');
    this.observer = new view.MutationObserver((records) => this.noteChanges(records));
    this.observer.observe(root, { childList: true, characterData: true, subtree: true });
  }

  /** Reads the text in an idle moment, so that the first search need not. */
  readLater(): void {
    if (!this.stale || this.pending) return;
    this.pending = later(this.root.ownerDocument.defaultView, () => {
      this.pending = null;
      this.begin();
      this.end();
      this.settle();
    });
  }

  /** Counts the matches of `term` and forgets the last term's; marks nothing yet. */
  find(term: string): number {
    this.begin();
    this.search += 1;
    this.matches = findMatches(this.indexNow(), term);
    const texts = this.indexNow().texts.length;
    this.todo = texts > 0 ? [[0, texts - 1]] : [];
    this.started = false;
    return this.matches.start.length;
  }

  /**
   * The mark of match `position` (from 0), marking the matches on a screen around it first. `above` is
   * the share of the screen that will show before the match; without it, half a screen before the
   * match and more than a screen after it are marked.
   */
  reveal(position: number, above?: number): HTMLElement | null {
    this.begin();
    const matches = this.matches;
    if (!matches || position < 0 || position >= matches.start.length) return null;
    const offset = matches.start[position] ?? 0;
    const screen = this.screenCharacters();
    if (above === undefined) this.bring(offset - screen / 2, offset + (5 * screen) / 4);
    else {
      // Each side a quarter more than it shows, for text less dense than the estimate.
      const share = Math.min(1, Math.max(0, above));
      this.bring(offset - SCREEN_MARGIN * share * screen, offset + SCREEN_MARGIN * (1 - share) * screen);
    }
    this.end();
    return matches.marks[position] ?? null;
  }

  /** Brings the text on screen now up to the current search: old marks there go at once. */
  tidyScreen(): void {
    const index = this.index;
    if (!index || this.markedCount === 0) return;
    const around = this.screenOffset();
    if (around === null) return;
    this.begin();
    this.bring(around - this.screenCharacters(), around + this.screenCharacters());
    this.end();
  }

  /** Marks the rest in slices, each in its own task; `done` or `settled` tells when all are in. */
  continueLater(): void {
    this.pending?.cancel();
    this.pending = null;
    if (this.todo.length === 0) {
      this.settle();
      return;
    }
    const search = this.search;
    this.pending = later(this.root.ownerDocument.defaultView, (budget) => {
      this.pending = null;
      if (search !== this.search) return;
      this.slice(budget);
      this.continueLater();
    });
  }

  /** Takes every mark away at once and stops marking. */
  clear(): void {
    this.pending?.cancel();
    this.pending = null;
    this.begin();
    this.search += 1;
    this.matches = null;
    this.todo = [];
    if (this.markedCount > 0) this.marked.forEach((_record, text) => this.unmark(text));
    this.end();
    this.settle();
  }

  /** Resolves once no slice is left to run. */
  settled(): Promise<void> {
    if (!this.pending && this.todo.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  disconnect(): void {
    this.pending?.cancel();
    this.pending = null;
    this.observer.disconnect();
    this.settle();
  }

  private noteChanges(records: MutationRecord[]): void {
    for (const record of records) {
      if (!this.inSkipped(record.target)) {
        this.stale = true;
        return;
      }
    }
  }

  private inSkipped(node: Node): boolean {
    for (let at: Node | null = node; at && at !== this.root; at = at.parentNode) {
      if (at.nodeType === 1 && this.skip(at as Element)) return true;
    }
    return false;
  }

  /** Before changing the tree: notices changes made by others since the last time. */
  private begin(): void {
    this.noteChanges(this.observer.takeRecords());
    if (!this.stale) return;
    // Someone else changed the tree: the texts kept may be gone. Take whatever marks are left the
    // plain way, and read the text again.
    this.pending?.cancel();
    this.pending = null;
    unhighlight(Array.from(this.root.querySelectorAll(`mark.${this.className}`)));
    this.index = buildIndex(this.root, this.skip);
    this.marked = new Array<Marked | undefined>(this.index.texts.length);
    this.markedCount = 0;
    this.matches = null;
    this.todo = [];
    this.observer.takeRecords();
    this.stale = false;
  }

  /** After changing the tree: our own changes are no news. */
  private end(): void {
    this.observer.takeRecords();
  }

  private indexNow(): TextIndex {
    if (!this.index) throw new Error('TermMarker: begin() reads the text first');
    return this.index;
  }

  /** About how many characters a screen shows; from the window's size, which needs no layout. */
  private screenCharacters(): number {
    const view = this.root.ownerDocument.defaultView;
    return Math.max(1000, Math.round(((view?.innerWidth ?? 0) * (view?.innerHeight ?? 0)) / CHARACTER_AREA_PX));
  }

  /** Where in the joined text the middle of the screen lies, or null when that cannot be told. */
  private screenOffset(): number | null {
    const doc = this.root.ownerDocument;
    const index = this.index;
    if (!index || index.texts.length === 0 || typeof doc.elementFromPoint !== 'function') return null;
    const box = this.area().getBoundingClientRect();
    const hit = doc.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !this.root.contains(hit)) return null;
    // The first text at or after the element hit, by document order.
    let low = 0;
    let high = index.texts.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      const text = index.texts[middle];
      if (text && hit.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_PRECEDING) low = middle + 1;
      else high = middle;
    }
    return index.starts[low] ?? null;
  }

  /** Brings the texts between two offsets of the joined text up to the current search. */
  private bring(from: number, to: number): void {
    const index = this.indexNow();
    if (index.texts.length === 0) return;
    const first = textAt(index, Math.max(0, from));
    const last = textAt(index, Math.max(0, to));
    for (let text = first; text <= last; text += 1) this.update(text);
    if (!this.started) {
      // What follows the screen is likelier to be read next than what precedes it.
      this.started = true;
      const texts = index.texts.length;
      this.todo = (
        [
          [last + 1, texts - 1],
          [0, first - 1],
        ] as Array<[number, number]>
      ).filter(([low, high]) => low <= high);
    }
  }

  /** One slice: texts from the front of the to-do list until the budget or the change count runs out. */
  private slice(budget: number): void {
    this.begin();
    const started = performance.now();
    let changes = 0;
    while (this.todo.length > 0 && changes < this.sliceChanges) {
      const range = this.todo[0] as [number, number];
      let text = range[0];
      for (; text <= range[1] && changes < this.sliceChanges; text += 1) {
        if (this.update(text)) {
          changes += 1;
          if ((changes & 7) === 0 && performance.now() - started > budget) {
            text += 1;
            break;
          }
        }
      }
      if (text > range[1]) this.todo.shift();
      else range[0] = text;
      if (performance.now() - started > budget) break;
    }
    this.end();
    if (changes === 0) return;
    // Pay for the style and layout the slice caused now, and size the next one by what it all cost.
    void (this.root as HTMLElement).offsetHeight;
    const took = performance.now() - started;
    const scaled = Math.round(changes * (SLICE_TARGET_MS / Math.max(took, 0.5)));
    this.sliceChanges = Math.min(2000, Math.max(8, scaled));
  }

  /** Puts the current search's marks into one text, taking an older search's out; whether it changed. */
  private update(text: number): boolean {
    const record = this.marked[text];
    if (record && record.search === this.search) return false;
    const first = this.matches ? (this.matches.firstIn[text] ?? -1) : -1;
    if (!record && first === -1) return false;
    if (record) this.unmark(text);
    if (first !== -1) this.mark(text, first);
    return true;
  }

  private mark(text: number, first: number): void {
    const index = this.indexNow();
    const matches = this.matches;
    const node = index.texts[text];
    const parent = node?.parentNode;
    if (!matches || !node || !parent) return;
    const doc = node.ownerDocument;
    const value = node.data;
    const base = index.starts[text] ?? 0;
    const pieces: Node[] = [];
    const holder = doc.createDocumentFragment();
    let from = 0;
    for (let position = first; matches.text[position] === text; position += 1) {
      const start = (matches.start[position] ?? 0) - base;
      const end = (matches.end[position] ?? 0) - base;
      if (start > from) pieces.push(holder.appendChild(doc.createTextNode(value.slice(from, start))));
      const mark = doc.createElement('mark');
      mark.className = this.className;
      mark.textContent = value.slice(start, end);
      pieces.push(holder.appendChild(mark));
      matches.marks[position] = mark;
      from = end;
    }
    if (from < value.length) pieces.push(holder.appendChild(doc.createTextNode(value.slice(from))));
    parent.replaceChild(holder, node);
    this.marked[text] = { pieces, search: this.search };
    this.markedCount += 1;
  }

  private unmark(text: number): void {
    const record = this.marked[text];
    const node = this.index?.texts[text];
    if (!record || !node) return;
    const [first, ...rest] = record.pieces;
    first?.parentNode?.replaceChild(node, first);
    for (const piece of rest) piece.parentNode?.removeChild(piece);
    this.marked[text] = undefined;
    this.markedCount -= 1;
  }

  private settle(): void {
    if (this.pending || this.todo.length > 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}
