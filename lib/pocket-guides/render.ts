// Rendering a pocket guide: the cover, the coloured sections with their parts, and the finishing of
// tables, paragraphs and the cover that the guide's markup relies on.
import type { PocketcardItemOutput } from '../../contract/items';
import { makeResponsive } from '../../platform/controls/responsive-table';
import { scrollTo } from '../../platform/scroll-to';
import { element, parseMarkup } from '../components/fragment';
import { staticElement } from '../chrome/page-chrome';

type Guide = PocketcardItemOutput['data']['pocketcard'];
type Section = Guide['sections'][number];
const COVER_SCROLL_MS = 1000;

/** The text of a piece of markup, tags removed. */
function textOf(markup: string): string {
  return parseMarkup(markup).textContent ?? '';
}

/** A section's second class: its name as text, lower-cased, spaces as dashes. */
export function slug(name: string): string {
  return textOf(name).trim().toLowerCase().replace(/ /g, '-');
}

/** A part's markup; a part that carries scripts loses its scripts and styles, nothing else. */
function partContent(markup: string): DocumentFragment {
  const nodes = parseMarkup(markup);
  if (markup.includes('<script')) nodes.querySelectorAll('script, style').forEach((found) => found.remove());
  return nodes;
}

function heading(tag: 'h2' | 'h3', markup: string): HTMLElement {
  const created = element(tag);
  created.appendChild(parseMarkup(markup));
  return created;
}

function section(source: Section): HTMLElement {
  const block = element('section', `${source.color.trim()} ${slug(source.name)}`);
  block.id = source.id;
  if (source.name !== 'Cover') block.appendChild(heading('h2', source.name));
  block.appendChild(parseMarkup(source.content));
  for (const part of source.parts ?? []) {
    const holder = element('div');
    holder.id = part.id;
    holder.append(heading('h3', part.name), partContent(part.content));
    block.appendChild(holder);
  }
  return block;
}

/** The guide's markup inside the grid it is read in. */
export function guideMarkup(guide: Guide): HTMLElement {
  const column = element('div', 'col-md-12');
  if (guide.cover !== '') {
    const cover = element('section', `${guide.cover_color} cover`);
    cover.id = 'section-cover';
    cover.appendChild(parseMarkup(guide.cover));
    column.appendChild(cover);
  }
  column.append(...guide.sections.map(section));
  const row = element('div', 'row');
  row.appendChild(column);
  const container = element('div', 'container');
  container.appendChild(row);
  return container;
}

/** Tables and empty paragraphs, in `root`; done before the guide goes into the page, where it is cheaper. */
export function tidy(root: ParentNode): void {
  root.querySelectorAll('table.staticTable').forEach((table) => {
    if (table.parentElement?.classList.contains('table-responsive')) return;
    const holder = element('div', 'table-responsive');
    table.replaceWith(holder);
    holder.appendChild(table);
  });
  root.querySelectorAll('table').forEach((table) => table.classList.add('table'));
  root.querySelectorAll('p').forEach((paragraph) => {
    // Only a paragraph whose one element is a line break can be a lone line break: the rest are not serialised.
    if (paragraph.childElementCount !== 1 || paragraph.firstElementChild?.tagName !== 'BR') return;
    if (paragraph.innerHTML.trim() === '<br>') paragraph.remove();
  });
}

/** Hides the columns of the tables in `root` that do not fit, once its text is final (links are bold, so wider). */
export function fitTables(root: ParentNode, skip: (table: HTMLTableElement) => boolean = () => false): void {
  root.querySelectorAll<HTMLTableElement>('table:not(.staticTable)').forEach((table) => {
    if (!skip(table)) makeResponsive(table);
  });
}

/**
 * What needs the guide in the page: the rest of the page tidied, the cover picture, table layout, cover
 * icons. Tables `later` names are fitted when their links are in.
 */
export function finish(pane: HTMLElement, later?: (table: HTMLTableElement) => boolean): void {
  tidy(document);
  const picture = document.querySelector<HTMLImageElement>('.cover img');
  document.querySelectorAll<HTMLElement>('.cover').forEach((cover) => {
    cover.style.backgroundColor = '#fff';
    if (!picture) return;
    cover.style.backgroundImage = `url("${picture.src.replace(/["\\]/g, '\\$&')}")`;
    cover.style.backgroundRepeat = 'no-repeat';
    cover.style.backgroundPosition = 'center top';
    cover.style.backgroundSize = 'contain';
  });
  fitTables(document, later);
  pane.querySelectorAll<HTMLElement>('section.cover i').forEach((icon) => {
    icon.setAttribute('role', 'button');
    icon.setAttribute('tabindex', '0');
    if (!icon.hasAttribute('aria-label')) icon.setAttribute('aria-label', 'Next section');
    icon.addEventListener('click', () => {
      const next = icon.closest('section')?.nextElementSibling;
      if (next) scrollTo(staticElement('#wrap'), next, 0, COVER_SCROLL_MS);
    });
    icon.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      icon.click();
    });
  });
}
