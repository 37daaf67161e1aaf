// What every answer builder shares: paging facts, stored bodies, thumbnails and item previews.
import type { SearchMeta } from '../../contract/entries';
import type { ContentType } from '../db';
import { escapeHtml, excerpt } from '../html';
import { mediaAddress } from '../media-addresses';

/** Results per page of every search. */
export const PAGE_SIZE = 20;

export function meta(term: string, count: number, start: number): SearchMeta {
  return { term, count, max: PAGE_SIZE, start };
}

export function parseBody<Record>(row: { body: string }): Record {
  return JSON.parse(row.body) as Record;
}

/** Thumbnail names the app has under img/search/ for each type; pocket guides use their logo instead. */
const THUMBNAILS: Partial<Record<ContentType, string>> = {
  calculator: 'calculator',
  drug: 'drug',
  epss: 'epss',
  measure: 'measure',
  medline: 'medline',
  summary: 'summary',
  trial: 'trial',
};

export function thumbnail(item: { type: ContentType; ref: string }, baseUrl: string): string {
  if (item.type === 'pocketcard') return mediaAddress.pocketcardLogo(baseUrl, item.ref);
  if (item.type === 'drug') return mediaAddress.pill(baseUrl, item.ref);
  return THUMBNAILS[item.type] ?? '';
}

/** "Smith JA" for one author, "Smith JA, et al." for more. */
export function authorLine(authors: { lastName: string; initials: string }[]): string {
  if (authors.length === 0) return '';
  const firstAuthor = `${authors[0]!.lastName} ${authors[0]!.initials}`;
  return authors.length > 1 ? `${firstAuthor}, et al.` : firstAuthor;
}

/** The deep-link preview: a heading, a few facts (markup) and the start of the text; an optional picture first. */
export function previewOf(title: string, lines: string[], paragraph: string, picture = ''): string {
  const facts = lines
    .filter(Boolean)
    .map((line) => `<li>${line}</li>`)
    .join('');
  return (
    `<div class="item-preview">${picture}<h4>${escapeHtml(title)}</h4>${facts ? `<ul class="list-unstyled">${facts}</ul>` : ''}` +
    `${paragraph ? `<p>${escapeHtml(excerpt(paragraph, 300))}</p>` : ''}</div>`
  );
}

export function sectionsHtml(sections: { title: string; html: string }[]): string {
  return sections.map((section, index) => `<h3 id="s${index + 1}">${escapeHtml(section.title)}</h3>${section.html}`).join('');
}
