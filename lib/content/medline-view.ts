// The MEDLINE article page, and its two ways on: related articles and other articles of an author.
import type { ArticleItemOutput } from '../../contract/items';
import { component } from '../components/component';
import { element, fragment, parseMarkup, type MarkupFragment } from '../components/fragment';
import { format } from '../components/format';
import { ui } from '../components/ui';
import { lazyImages } from '../../platform/lazy-images';
import { dialog } from './dialog';
import { client } from '../transport/client';

type Article = ArticleItemOutput['article']['data'];

/** "Smith J" for firstName Smith and initial JA. */
export function authorLabel(author: { firstName: string; initial: string }): string {
  return `${author.firstName} ${author.initial.charAt(0)}`;
}

/** Journal, year, then month and day where the date has them, each followed by a blank. */
export function sourceLine(source: Article['source']): string {
  const { Year, Month, Day } = source.date;
  return `${source.abbr} ${Year} ${Month ? `${Month} ` : ''}${Day ?? ''}`;
}

function row(...children: Node[]): HTMLElement {
  const created = element('div', 'row');
  const column = element('div', 'col-xs-12');
  for (const child of children) column.appendChild(child);
  created.appendChild(column);
  return created;
}

function fact(title: string, text: string): Node[] {
  return [element('h4', undefined, title), element('p', undefined, text)];
}

/** The article page, as a detached fragment, from the fetch's output. */
export function buildMedline(answer: ArticleItemOutput, id: string | number): MarkupFragment {
  const article = answer.article.data;
  const body = element('div', 'medline-html');
  body.appendChild(parseMarkup(article.html));
  const related = element('button', 'btn btn-primary btn-medline-related-articles', 'Related Articles');
  related.type = 'button';
  related.setAttribute('data-id', String(id));
  const rows: Node[] = [row(element('h1', undefined, article.title), body, related, element('hr'))];
  if (article.authors.length > 0) {
    const list = element('ul', 'medline-authors list-unstyled');
    for (const author of article.authors) {
      const button = element('button', 'btn btn-default', authorLabel(author));
      button.type = 'button';
      const entry = element('li');
      entry.appendChild(button);
      list.appendChild(entry);
    }
    rows.push(row(element('h4', undefined, 'Authors'), list));
  }
  rows.push(
    row(
      ...fact('Source', sourceLine(article.source)),
      element('hr'),
      ...fact('Pub Type(s)', article.pubType),
      element('hr'),
      ...fact('Language', article.language),
      element('hr'),
      ...fact('PubMed ID', article.pubmedId),
    ),
  );
  const page = element('div', 'item-page item-medline');
  for (const part of rows) page.appendChild(part);
  return fragment(page);
}

/** Puts a list into the waiting dialog and starts its thumbnails. */
function showList(title: string, list: DocumentFragment): void {
  const { body, heading } = dialog.parts();
  heading.textContent = title;
  body.replaceChildren(list);
  ui.loading(body, true);
  lazyImages.load(body, body);
}

export const medline = {
  /** Related articles of the article on screen, in the dialog. */
  relatedArticles(button: Element): void {
    dialog.openWaiting();
    client.orvo.getMedlineRelated(button.getAttribute('data-id') ?? '', (answer) => {
      showList('Related Articles', component.kit.listGroup(format.medline_related(answer)));
    });
  },

  /** Other articles of the tapped author, searched by the name as plain keywords. */
  authors(button: Element): void {
    const name = button.textContent ?? '';
    dialog.openWaiting();
    client.orvo.searchMedline({ term: name }, (answer) => {
      showList(`Other Article(s) By ${name}`, component.kit.listGroup(format.medline(answer)));
    });
  },
};
