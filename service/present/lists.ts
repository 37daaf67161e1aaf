// List entries: one stored item shaped as a line of a list, search or personal library.
import type {
  ArticleEntry,
  CalculatorEntry,
  DrugEntry,
  EpssEntry,
  LibraryEntry,
  MeasureEntry,
  PocketcardEntry,
  SearchHit,
  SummaryEntry,
  TrialEntry,
} from '../../contract/entries';
import type { ContentType, HitRow, ItemRow, NamedRef } from '../db';
import { excerpt } from '../html';
import { mediaAddress } from '../media-addresses';
import type {
  ArticleRecord,
  CalculatorRecord,
  DrugRecord,
  EpssRecord,
  MeasureRecord,
  PocketcardRecord,
  SummaryRecord,
  TrialRecord,
} from '../seed/types';
import { labels } from '../vocabulary';
import { authorLine, parseBody, thumbnail } from './common';

export function pocketcardEntry(
  row: ItemRow & { is_free: number; is_bundle: number },
  organizations: NamedRef[],
  baseUrl: string,
): PocketcardEntry {
  const record = parseBody<PocketcardRecord>(row);
  return {
    id: row.ref,
    name: row.title,
    description: row.description,
    logo: mediaAddress.pocketcardLogo(baseUrl, row.ref),
    organizations: organizations.map((organization) => ({ id: String(organization.id), name: organization.name })),
    specialties: record.specialties,
    isBundle: row.is_bundle === 1,
    isFree: row.is_free === 1,
    date: record.published,
  };
}

export function summaryEntry(row: ItemRow): SummaryEntry {
  const record = parseBody<SummaryRecord>(row);
  return { id: row.ref, title: row.title, authoringOrganization: record.organization, date: record.published, category: record.category };
}

export function calculatorEntry(row: ItemRow): CalculatorEntry {
  const record = parseBody<CalculatorRecord>(row);
  return { key: record.key, name: record.name, title: record.title, description: record.description, specialties: record.specialties };
}

export function drugEntry(row: ItemRow, baseUrl: string): DrugEntry {
  const record = parseBody<DrugRecord>(row);
  return {
    productCode: record.productCode,
    name: record.name,
    cleanName: record.cleanName,
    ingredients: record.ingredients,
    img: mediaAddress.pill(baseUrl, record.productCode),
  };
}

export function epssEntry(row: ItemRow): EpssEntry {
  const record = parseBody<EpssRecord>(row);
  return { id: row.ref, title: record.title, text: record.text, grade: record.grade };
}

export function measureEntry(row: ItemRow & { organization?: string }): MeasureEntry {
  const record = parseBody<MeasureRecord>(row);
  return { id: row.ref, title: row.title, organization: record.organization, domain: record.domain };
}

export function trialEntry(row: ItemRow): TrialEntry {
  const record = parseBody<TrialRecord>(row);
  return {
    id: row.ref,
    title: row.title,
    description: row.description,
    recruitment: record.recruitment,
    phase: labels.phase(record.phase),
  };
}

export function articleEntry(row: ItemRow): ArticleEntry {
  const record = parseBody<ArticleRecord>(row);
  return {
    pubmedId: record.pubmedId,
    title: record.title,
    author: authorLine(record.authors),
    source: `${record.journalAbbr}. ${record.date.slice(0, 4)}`,
  };
}

/** A universal-search hit. */
export function searchHit(row: HitRow, baseUrl: string): SearchHit {
  return {
    id: row.ref,
    title: row.title,
    description: row.description,
    img: thumbnail(row, baseUrl),
    guideline_content_type: [row.type],
  };
}

/** A personal-library entry; calculators are listed under the type "calculators". */
export function libraryEntry(
  row: { type: ContentType; ref: string; title: string; description: string; body: string; added_at: number; has_notes: number },
  baseUrl: string,
): LibraryEntry {
  return {
    id: row.ref,
    title: row.title,
    description: excerpt(row.description, 160),
    image: row.type === 'pocketcard' || row.type === 'drug' ? thumbnail(row, baseUrl) : '',
    type: row.type === 'calculator' ? 'calculators' : row.type,
    timestamp: row.added_at,
    hasNotes: row.has_notes === 1,
  };
}
