// MEDLINE searches: the PubMed-style expression of the search form, and the clinical queries.
import type { ArticleFilter } from '../db';
import { InputError, choice, text } from '../params';
import type { ArticlesOutput } from '../../contract/search';
import { PAGE_SIZE, meta } from '../present/common';
import { articleEntry } from '../present/lists';
import { CLINICAL_CATEGORIES, PUBLICATION_TYPES } from '../vocabulary';
import { NOTHING, match, start } from './search-params';
import { ok, type ActionContext } from './types';

/** PubMed field tags the search form uses, and what each filters. */
const TAGS = ['au', 'jt', 'pt', 'dp', 'mh', 'la'] as const;
type Tag = (typeof TAGS)[number];
const MONTH_NUMBERS: Record<string, string> = {
  jan: '01',
  feb: '02',
  mar: '03',
  apr: '04',
  may: '05',
  jun: '06',
  jul: '07',
  aug: '08',
  sep: '09',
  oct: '10',
  nov: '11',
  dec: '12',
};

function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece.replace(/\+/g, ' '));
  } catch {
    return piece;
  }
}

/** "2024 Feb 05" (or "2024-02-05", or a year alone) as YYYY-MM-DD. */
function lowerDate(value: string): string {
  const written = /^(\d{4})(?:[ -](\w{1,3})(?:[ -](\d{1,2}))?)?$/.exec(value.trim());
  if (!written) throw new InputError('term', 'The date of the search is not valid.');
  const month = written[2]
    ? (MONTH_NUMBERS[written[2].toLowerCase()] ?? (/^\d{1,2}$/.test(written[2]) ? written[2].padStart(2, '0') : undefined))
    : '01';
  if (!month) throw new InputError('term', 'The date of the search is not valid.');
  return `${written[1]}-${month}-${(written[3] ?? '1').padStart(2, '0')}`;
}

/** Parses `asthma+AND+Smith%20J[au]+AND+eng[la]` into keywords and field filters. */
export function parseMedlineExpression(expression: string): { keywords: string; filter: ArticleFilter } {
  const filter: ArticleFilter = {};
  const keywords: string[] = [];
  const pieces = expression.split(/\+AND\+| AND /).filter((piece) => piece.trim() !== '');
  if (pieces.length > 12) throw new InputError('term', 'The search has too many parts.');
  for (const piece of pieces) {
    const tagged = /^(.*)\[(\w{1,4})\]$/.exec(piece.trim());
    if (!tagged) {
      keywords.push(decodePiece(piece).trim());
      continue;
    }
    const tag = tagged[2]!.toLowerCase() as Tag;
    const value = decodePiece(tagged[1]!).trim();
    if (!TAGS.includes(tag)) throw new InputError('term', `The search field [${tagged[2]}] is not known.`);
    if (value === '') continue;
    switch (tag) {
      case 'au': {
        const parts = value.split(/\s+/);
        const initials = parts.length > 1 && /^[A-Za-z]{1,3}$/.test(parts.at(-1)!) ? parts.pop()!.toUpperCase() : '';
        (filter.authors ??= []).push({ lastName: parts.join(' '), initials });
        break;
      }
      case 'jt':
        filter.journal = value;
        break;
      case 'pt':
        if (!(PUBLICATION_TYPES as readonly string[]).includes(value)) throw new InputError('term', 'The publication type is not known.');
        filter.pubType = value;
        break;
      case 'dp':
        filter.dateFrom = lowerDate(value);
        break;
      case 'mh':
        if (value.toLowerCase() === 'human' || value.toLowerCase() === 'humans') filter.humans = true;
        else filter.mesh = value;
        break;
      case 'la':
        if (!/^[a-z]{3}$/i.test(value)) throw new InputError('term', 'The language must be a three-letter code.');
        filter.language = value.toLowerCase();
        break;
    }
  }
  return { keywords: keywords.join(' '), filter };
}

async function articleAnswer(context: ActionContext, words: string, filter: ArticleFilter, shownTerm: string) {
  const offset = start(context.params);
  const expression = match(words);
  if (expression) filter.match = expression;
  const found = words.trim() && !expression ? NOTHING : await context.search.run('articles', filter, PAGE_SIZE, offset);
  const articles = found.rows.map(articleEntry);
  return ok({ result: { data: { articles, count: found.count } }, meta: meta(shownTerm, found.count, offset) } satisfies ArticlesOutput);
}

export async function medlineSearch(context: ActionContext) {
  const expression = text(context.params, 'term', { max: 2000 }) || text(context.params, 's', { max: 2000 });
  const { keywords, filter } = parseMedlineExpression(expression);
  return articleAnswer(context, keywords, filter, decodePiece(expression));
}

export async function clinicalSearch(context: ActionContext) {
  const words = text(context.params, 'term', { max: 300, required: true });
  const category = choice(context.params, 'category', CLINICAL_CATEGORIES) || 'therapy';
  const emphasis = choice(context.params, 'emphasis', ['precision', 'completeness'] as const) || 'precision';
  // Precision keeps the strongest study designs only; completeness takes every article of the category.
  return articleAnswer(context, words, { clinicalCategory: category, ...(emphasis === 'precision' ? { strongDesign: true } : {}) }, words);
}
