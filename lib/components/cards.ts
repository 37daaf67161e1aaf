// The content-category cards of the library page.
import { element, parseMarkup } from './fragment';
import type { CategoryCard } from './types';

/**
 * Card names and descriptions are treated as markup, while ids, types and deep links only reach
 * attributes and a class name. The container returned is a plain element, not a fragment that
 * turns into text.
 */
export const cards = {
  /** One tappable card per category; each thumbnail block is styled by `thumbnail-` and the id. */
  contentCategoryCards(list: readonly CategoryCard[]): HTMLDivElement {
    const container = element('div', 'content-categories');
    // A null or missing list gives an empty container instead of throwing.
    for (const card of list ?? []) {
      const link = element('a', 'content-category-card');
      link.href = '#';
      link.setAttribute('data-type', String(card.type));
      link.setAttribute('data-id', String(card.id));
      // A card without a deep link still carries the attribute, with an empty value; list rows
      // leave it out instead.
      link.setAttribute('data-deeplink', String(card.deepLink ?? ''));
      link.appendChild(element('div', `content-category-card-thumbnail thumbnail-${String(card.id)}`));
      const text = element('div', 'content-category-card-text');
      const headline = element('h4', 'content-category-card-headline');
      // Tags and entities in the name take effect here, so `Q&amp;A` shows as Q&A.
      headline.appendChild(parseMarkup(String(card.name ?? '')));
      const description = element('small');
      description.appendChild(parseMarkup(String(card.description ?? '')));
      text.appendChild(headline);
      text.appendChild(description);
      link.appendChild(text);
      container.appendChild(link);
    }
    return container;
  },
};
