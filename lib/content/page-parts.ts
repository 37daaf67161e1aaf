// Building blocks of the item pages: a heading block in the type's colour, a table of facts, titled sections.
import { element, parseMarkup } from '../components/fragment';

/** One row of the facts table; rows with an empty value are left out. */
export type Fact = readonly [label: string, value: string];

/** The top of an item page: the type's name, the title and an optional line under it. */
export function pageHeader(typeLabel: string, title: string, byline = ''): HTMLElement {
  const header = element('header', 'item-header');
  header.appendChild(element('p', 'item-kind', typeLabel));
  header.appendChild(element('h1', 'item-title', title));
  if (byline !== '') header.appendChild(element('p', 'item-byline', byline));
  return header;
}

/** A two-column table of short facts, as text; nothing when no fact has a value. */
export function factTable(facts: readonly Fact[]): HTMLElement | null {
  const filled = facts.filter(([, value]) => value.trim() !== '');
  if (filled.length === 0) return null;
  const table = element('table', 'item-facts');
  const body = element('tbody');
  for (const [label, value] of filled) {
    const row = element('tr');
    row.appendChild(element('th', undefined, label));
    row.appendChild(element('td', undefined, value));
    body.appendChild(row);
  }
  table.appendChild(body);
  return table;
}

/** A titled section whose body is markup (item bodies from the service). */
export function markupSection(title: string, markup: string, id?: string): HTMLElement {
  const section = element('section', 'item-section');
  const heading = element('h2', undefined, title);
  if (id) heading.id = id;
  section.appendChild(heading);
  const body = element('div', 'item-section-body');
  body.appendChild(parseMarkup(markup));
  section.appendChild(body);
  return section;
}

/** A titled section of plain text, or of a bulleted list of texts. */
export function textSection(title: string, text: string | readonly string[]): HTMLElement | null {
  const lines = typeof text === 'string' ? (text.trim() === '' ? [] : [text]) : text.filter((line) => line.trim() !== '');
  if (lines.length === 0) return null;
  const section = element('section', 'item-section');
  section.appendChild(element('h2', undefined, title));
  if (typeof text === 'string') {
    section.appendChild(element('p', undefined, lines[0]));
  } else {
    const list = element('ul', 'item-list');
    for (const line of lines) list.appendChild(element('li', undefined, line));
    section.appendChild(list);
  }
  return section;
}

/** The page element of one type, holding the parts that are present; section headings get ids for the contents. */
export function itemPage(type: string, parts: ReadonlyArray<Node | null>): HTMLElement {
  const page = element('article', `item-page item-${type}`);
  for (const part of parts) if (part) page.appendChild(part);
  page.querySelectorAll(':scope > .item-section > h2:not([id])').forEach((heading, index) => {
    heading.id = `item-section-${index + 1}`;
  });
  return page;
}
