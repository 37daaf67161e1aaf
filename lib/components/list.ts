// List groups of content items.
import { element, fragment, parseMarkup, type MarkupFragment } from './fragment';
import type { ListData, ListItem } from './types';

const noLimit = 100000;

/** The entries of a list or a map in walking order; anything else has none. */
export function listEntries(data: unknown): ListItem[] {
  if (Array.isArray(data)) return data as ListItem[];
  if (typeof data === 'object' && data !== null) return Object.values(data) as ListItem[];
  return [];
}

/** A thumbnail address by the list item's image rule; null when the item shows none. */
export function thumbnailAddress(item: ListItem, typeFallback: boolean): string | null {
  const image = item.image;
  if (typeof image === 'string' && image !== '') return image.includes('http') ? image : `img/search/${image}.png`;
  return typeFallback ? `img/search/${String(item.type)}.png` : null;
}

interface ItemRules {
  dismiss: boolean;
  typeThumbnail: boolean;
  descriptionAsText: (item: ListItem) => boolean;
}

interface RowParts {
  link: HTMLAnchorElement;
  text: HTMLDivElement;
  heading: HTMLHeadingElement;
  description: HTMLParagraphElement;
}

/** The parts every row shares, unfilled: a row is a deep copy of this, not a dozen element calls. */
function blankRow(): HTMLAnchorElement {
  const link = element('a', 'list-group-item clearfix');
  link.href = '#';
  const text = element('div', 'list-group-item-text');
  const add = element('button', 'addToLibrary', '+');
  add.type = 'button';
  text.appendChild(add);
  text.appendChild(element('h5', 'list-group-item-heading'));
  text.appendChild(element('p'));
  link.appendChild(text);
  return link;
}

function copyRow(blank: HTMLAnchorElement): RowParts {
  const link = blank.cloneNode(true) as HTMLAnchorElement;
  const text = link.firstElementChild as HTMLDivElement;
  return { link, text, heading: text.children[1] as HTMLHeadingElement, description: text.lastElementChild as HTMLParagraphElement };
}

function listItem(item: ListItem, rules: ItemRules, blank: HTMLAnchorElement): HTMLAnchorElement {
  const { link, text, heading, description } = copyRow(blank);
  link.setAttribute('data-type', String(item.type));
  link.setAttribute('data-id', String(item.id));
  if (rules.dismiss) link.setAttribute('data-dismiss', 'modal');
  if (item.deepLink !== undefined && item.deepLink !== null) link.setAttribute('data-deeplink', String(item.deepLink));
  if (item.hasNotes) link.setAttribute('data-has-notes', String(item.hasNotes));

  const address = thumbnailAddress(item, rules.typeThumbnail);
  if (address !== null) {
    // The lazy loader fetches it once its pane is shown and it scrolls into view.
    const thumbnail = element('img', 'list-group-item-img img-thumbnail');
    thumbnail.setAttribute('data-original', address);
    thumbnail.alt = '';
    link.insertBefore(thumbnail, text);
  }

  heading.textContent = String(item.name ?? '');
  const value = String(item.description ?? '');
  if (rules.descriptionAsText(item)) description.textContent = value;
  else description.appendChild(parseMarkup(value));
  return link;
}

function group(data: ListData | unknown, limit: number | undefined, rules: ItemRules): MarkupFragment {
  const container = element('div', 'list-group');
  const max = limit ?? noLimit;
  const blank = blankRow();
  let count = 0;
  for (const item of listEntries(data)) {
    count += 1;
    if (count > max) break;
    container.appendChild(listItem(item, rules, blank));
  }
  return fragment(container);
}

export const list = {
  /** Content items as tappable rows with thumbnails; a tap inside the dialog also closes it. */
  listGroup(data: ListData | unknown, limit?: number): MarkupFragment {
    return group(data, limit, { dismiss: true, typeThumbnail: true, descriptionAsText: (item) => item.type === 'epss' });
  },

  /** Universal-search hits: a thumbnail only when the hit has an image, descriptions as text. */
  searchListGroup(data: ListData | unknown, limit?: number): MarkupFragment {
    return group(data, limit, { dismiss: false, typeThumbnail: false, descriptionAsText: () => true });
  },
};
