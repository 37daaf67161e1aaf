// Shapes stored content into the answer records the app reads.
import type { ContentType, ListedItem, NamedRef } from './db';
import { escapeHtml, excerpt, plainText } from './html';
import type {
  ArticleRecord, CalculatorRecord, DrugRecord, EpssRecord, MeasureRecord, PocketcardRecord, SummaryRecord, TrialRecord,
} from './seed/types';
import { labels } from './vocabulary';

/** Results per page of every search. */
export const PAGE_SIZE = 20;

export interface SearchMeta {
  term: string;
  count: number;
  max: number;
  start: number;
}

export function meta(term: string, count: number, start: number): SearchMeta {
  return { term, count, max: PAGE_SIZE, start };
}

export function parseBody<Record>(row: { body: string }): Record {
  return JSON.parse(row.body) as Record;
}

/** Addresses of the pictures the service draws itself (see media.ts). */
export const media = {
  pill(baseUrl: string, productCode: string): string {
    return `${baseUrl}/media/pill/${encodeURIComponent(productCode)}.svg`;
  },
  pocketcardLogo(baseUrl: string, ref: string): string {
    return `${baseUrl}/media/pocketcard/${encodeURIComponent(ref)}.svg`;
  },
  pocketcardCover(baseUrl: string, ref: string): string {
    return `${baseUrl}/media/pocketcard/${encodeURIComponent(ref)}-cover.svg`;
  },
};

/** Thumbnail names the app has under img/search/ for each type; pocket guides use their logo instead. */
const THUMBNAILS: Partial<Record<ContentType, string>> = {
  calculator: 'calculator', drug: 'drug', epss: 'epss', measure: 'measure', medline: 'medline', summary: 'summary', trial: 'trial',
};

export function thumbnail(item: { type: ContentType; ref: string; body: string }, baseUrl: string): string {
  if (item.type === 'pocketcard') return media.pocketcardLogo(baseUrl, item.ref);
  if (item.type === 'drug') return media.pill(baseUrl, item.ref);
  return THUMBNAILS[item.type] ?? '';
}

// ---- List entries ---------------------------------------------------------------------------------

export function pocketcardEntry(row: ListedItem & { is_free: number; is_bundle: number }, organizations: NamedRef[], baseUrl: string) {
  const record = parseBody<PocketcardRecord>(row);
  return {
    id: row.ref,
    name: row.title,
    description: row.description,
    logo: media.pocketcardLogo(baseUrl, row.ref),
    organizations: organizations.map((organization) => ({ id: String(organization.id), name: organization.name })),
    specialties: record.specialties,
    isBundle: row.is_bundle === 1,
    isFree: row.is_free === 1,
    date: record.published,
  };
}

export function summaryEntry(row: ListedItem) {
  const record = parseBody<SummaryRecord>(row);
  return { id: row.ref, title: row.title, authoringOrganization: record.organization, date: record.published, category: record.category };
}

export function calculatorEntry(row: ListedItem) {
  const record = parseBody<CalculatorRecord>(row);
  return { key: record.key, name: record.name, title: record.title, description: record.description, specialties: record.specialties };
}

export function drugEntry(row: ListedItem, baseUrl: string) {
  const record = parseBody<DrugRecord>(row);
  return {
    productCode: record.productCode,
    name: record.name,
    cleanName: record.cleanName,
    ingredients: record.ingredients,
    img: media.pill(baseUrl, record.productCode),
  };
}

export function epssEntry(row: ListedItem) {
  const record = parseBody<EpssRecord>(row);
  return { id: row.ref, title: record.title, text: record.text, grade: record.grade };
}

export function measureEntry(row: ListedItem & { organization?: string }) {
  const record = parseBody<MeasureRecord>(row);
  return { id: row.ref, title: row.title, organization: record.organization, domain: record.domain };
}

export function trialEntry(row: ListedItem) {
  const record = parseBody<TrialRecord>(row);
  return { id: row.ref, title: row.title, description: row.description, recruitment: record.recruitment, phase: labels.phase(record.phase) };
}

/** "Smith JA" for one author, "Smith JA, et al." for more. */
function authorLine(authors: { lastName: string; initials: string }[]): string {
  if (authors.length === 0) return '';
  const firstAuthor = `${authors[0]!.lastName} ${authors[0]!.initials}`;
  return authors.length > 1 ? `${firstAuthor}, et al.` : firstAuthor;
}

export function articleEntry(row: ListedItem) {
  const record = parseBody<ArticleRecord>(row);
  return {
    pubmedId: record.pubmedId,
    title: record.title,
    author: authorLine(record.authors),
    source: `${record.journalAbbr}. ${record.date.slice(0, 4)}`,
  };
}

/** A universal-search hit. */
export function searchHit(row: ListedItem, baseUrl: string) {
  return {
    id: row.ref,
    title: row.title,
    description: row.description,
    img: thumbnail(row, baseUrl),
    guideline_content_type: [row.type],
  };
}

/** A personal-library entry; calculators are listed under the type "calculators". */
export function libraryEntry(row: { type: ContentType; ref: string; title: string; description: string; body: string; added_at: number; has_notes: number }, baseUrl: string) {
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

// ---- Whole items ----------------------------------------------------------------------------------

/** The deep-link preview: a heading, a few facts (markup) and the start of the text; an optional picture first. */
function previewOf(title: string, lines: string[], paragraph: string, picture = ''): string {
  const facts = lines.filter(Boolean).map((line) => `<li>${line}</li>`).join('');
  return `<div class="item-preview">${picture}<h4>${escapeHtml(title)}</h4>${facts ? `<ul class="list-unstyled">${facts}</ul>` : ''}`
    + `${paragraph ? `<p>${escapeHtml(excerpt(paragraph, 300))}</p>` : ''}</div>`;
}

function sectionsHtml(sections: { title: string; html: string }[]): string {
  return sections.map((section, index) => `<h3 id="s${index + 1}">${escapeHtml(section.title)}</h3>${section.html}`).join('');
}

export function pocketcardItem(row: ListedItem, organizations: NamedRef[], baseUrl: string) {
  const record = parseBody<PocketcardRecord>(row);
  const cover = record.cover ? `<img src="${media.pocketcardCover(baseUrl, row.ref)}" alt="">${record.cover}` : '';
  return {
    id: row.ref,
    title: record.name,
    data: {
      pocketcard: {
        id: row.ref,
        name: record.name,
        cover,
        cover_color: record.cover_color,
        sections: record.sections,
        meta: { Popup: record.glossary },
        sponsorship: record.sponsorship,
        organizations: organizations.map((organization) => ({ id: String(organization.id), name: organization.name })),
        specialties: record.specialties,
        isFree: record.isFree,
      },
    },
    nav: record.sections.map((section) => ({
      id: section.id,
      name: section.name,
      ...(section.parts?.length ? { parts: section.parts.map((part) => ({ id: part.id, name: part.name })) } : {}),
    })),
    html_preview: previewOf(record.name, [
      organizations.map((organization) => escapeHtml(organization.name)).join(', '),
      `${record.sections.length} sections, ${Object.keys(record.glossary).length} glossary terms`,
    ], record.description),
  };
}

export function drugItem(row: ListedItem, baseUrl: string) {
  const record = parseBody<DrugRecord>(row);
  const img = media.pill(baseUrl, record.productCode);
  const pill = {
    imprint: record.imprint,
    shape: record.shape,
    shapeName: labels.shape(record.shape),
    color: record.color,
    colorName: labels.color(record.color),
    size: `${record.sizeMm} mm`,
    score: record.score,
    dea: record.dea,
    deaName: labels.dea(record.dea),
  };
  const facts = [
    `<strong>Ingredients:</strong> ${escapeHtml(record.ingredients)} ${escapeHtml(record.strength)}`,
    `<strong>Form:</strong> ${escapeHtml(record.form)}`,
    `<strong>Imprint:</strong> ${escapeHtml(record.imprint || 'none')}`,
    `<strong>Shape and colour:</strong> ${escapeHtml(pill.shapeName)}, ${escapeHtml(pill.colorName)}, ${escapeHtml(pill.size)}`,
    `<strong>DEA schedule:</strong> ${escapeHtml(pill.deaName)}`,
    `<strong>Labeler:</strong> ${escapeHtml(record.author)}`,
  ];
  const html = `<div class="drug-monograph"><img class="pill-image" src="${img}" alt="Pill image">`
    + `<ul class="drug-facts">${facts.map((fact) => `<li>${fact}</li>`).join('')}</ul>`
    + `${sectionsHtml(record.sections)}</div>`;
  return {
    productCode: record.productCode,
    id: record.productCode,
    title: record.cleanName,
    name: record.name,
    cleanName: record.cleanName,
    ingredients: record.ingredients,
    strength: record.strength,
    form: record.form,
    inactive: record.inactive,
    author: record.author,
    img,
    pill,
    sections: record.sections,
    html,
    html_preview: previewOf(record.cleanName, facts.slice(0, 4), plainText(record.sections[0]?.html ?? ''), `<img class="pill-image" src="${img}" alt="" width="96">`),
  };
}

export function summaryItem(row: ListedItem, organizations: NamedRef[]) {
  const record = parseBody<SummaryRecord>(row);
  const organization = organizations[0]?.name ?? record.organization;
  const html = `<div class="guideline-summary"><p class="summary-source"><strong>${escapeHtml(organization)}</strong>, ${escapeHtml(record.published.slice(0, 4))}</p>`
    + `${sectionsHtml(record.sections)}</div>`;
  return {
    id: row.ref,
    title: record.title,
    authoringOrganization: organization,
    specialties: record.specialties,
    category: record.category,
    disease: record.disease,
    date: record.published,
    sections: record.sections,
    html,
    html_preview: previewOf(record.title, [escapeHtml(organization), escapeHtml(record.category)], plainText(record.sections[0]?.html ?? '')),
  };
}

/** The full record of a calculator, as the offline copy keeps it. */
export function calculatorFull(row: ListedItem) {
  const record = parseBody<CalculatorRecord>(row);
  return {
    id: String(record.id),
    key: record.key,
    name: record.name,
    title: record.title,
    url: `calculator/${record.key}`,
    description: record.description,
    specialties: record.specialties,
    html: record.html,
    tags: record.tags,
    timestamp: row.published_at,
  };
}

/** A calculator as its item fetch answers it: the full record with its markup under `calculator`. */
export function calculatorItem(row: ListedItem) {
  const { html, ...fields } = calculatorFull(row);
  return { ...fields, calculator: html, html_preview: previewOf(fields.title, [], fields.description) };
}

export function measureItem(row: ListedItem) {
  const record = parseBody<MeasureRecord>(row);
  const parts: [string, string][] = [
    ['Description', record.description], ['Numerator', record.numerator], ['Denominator', record.denominator],
    ['Exclusions', record.exclusions], ['Rationale', record.rationale],
  ];
  const html = `<div class="quality-measure"><p><strong>${escapeHtml(record.organization)}</strong> · ${escapeHtml(record.domain)}</p>`
    + parts.map(([heading, text], index) => `<h3 id="s${index + 1}">${heading}</h3><p>${escapeHtml(text)}</p>`).join('') + '</div>';
  return {
    id: row.ref,
    title: record.title,
    organization: record.organization,
    domain: record.domain,
    description: record.description,
    numerator: record.numerator,
    denominator: record.denominator,
    exclusions: record.exclusions,
    rationale: record.rationale,
    html,
    html_preview: previewOf(record.title, [escapeHtml(record.organization), escapeHtml(record.domain)], record.description),
  };
}

export function trialItem(row: ListedItem) {
  const record = parseBody<TrialRecord>(row);
  const facts: [string, string][] = [
    ['Recruitment', record.recruitment],
    ['Study type', labels.studyType(record.studyType)],
    ['Phase', labels.phase(record.phase) || 'Not applicable'],
    ['Conditions', record.conditions.join(', ')],
    ['Interventions', record.interventions.join(', ')],
    ['Sponsor', record.sponsor],
    ['Eligible', `${record.gender === 'All' ? 'All sexes' : record.gender}, ages ${record.minAge} to ${record.maxAge}`],
    ['Enrollment', String(record.enrollment)],
    ['First received', record.firstReceived],
    ['Last updated', record.lastUpdated],
    ['Results', record.hasResults ? 'Results posted' : 'No results posted'],
  ];
  const locations = record.locations.map((location) => `<li>${escapeHtml(location.facility)}, ${escapeHtml(labels.place(location.country, location.state))}</li>`).join('');
  const html = `<div class="clinical-trial"><p class="trial-id">${escapeHtml(record.ref)}</p><p>${escapeHtml(record.description)}</p>`
    + `<dl class="dl-horizontal">${facts.map(([term, value]) => `<dt>${term}</dt><dd>${escapeHtml(value)}</dd>`).join('')}</dl>`
    + `<h3 id="locations">Locations</h3><ul>${locations}</ul></div>`;
  return {
    id: row.ref,
    title: record.title,
    description: record.description,
    conditions: record.conditions,
    interventions: record.interventions,
    sponsor: record.sponsor,
    recruitment: record.recruitment,
    hasResults: record.hasResults,
    studyType: labels.studyType(record.studyType),
    phase: labels.phase(record.phase),
    gender: record.gender,
    minAge: record.minAge,
    maxAge: record.maxAge,
    enrollment: record.enrollment,
    firstReceived: record.firstReceived,
    lastUpdated: record.lastUpdated,
    locations: record.locations.map((location) => ({ facility: location.facility, place: labels.place(location.country, location.state) })),
    html,
    html_preview: previewOf(record.title, [escapeHtml(record.recruitment), escapeHtml(labels.phase(record.phase))], record.description),
  };
}

const GRADE_TEXT: Record<EpssRecord['grade'], string> = {
  A: 'The USPSTF recommends the service. There is high certainty that the net benefit is substantial.',
  B: 'The USPSTF recommends the service. There is high certainty that the net benefit is moderate, or moderate certainty that the net benefit is moderate to substantial.',
  C: 'The USPSTF recommends selectively offering or providing this service to individual patients based on professional judgment and patient preferences. There is at least moderate certainty that the net benefit is small.',
  D: 'The USPSTF recommends against the service. There is moderate or high certainty that the service has no net benefit or that the harms outweigh the benefits.',
  I: 'The USPSTF concludes that the current evidence is insufficient to assess the balance of benefits and harms of the service.',
};

export function epssItem(row: ListedItem) {
  const record = parseBody<EpssRecord>(row);
  return {
    id: row.ref,
    title: record.title,
    grade: record.grade,
    gradeText: GRADE_TEXT[record.grade],
    ...(record.text ? { text: record.text } : {}),
    ...(record.servFreq ? { servFreq: record.servFreq } : {}),
    ...(record.riskText ? { riskText: record.riskText } : {}),
    clinical: record.clinical,
    ...(record.rationale ? { rationale: record.rationale } : {}),
    tools: record.tools,
    html_preview: previewOf(record.title, [`<strong>Grade ${record.grade}</strong>`], plainText(record.text)),
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function articleItem(row: ListedItem) {
  const record = parseBody<ArticleRecord>(row);
  const [year, month, day] = record.date.split('-');
  const date: { Year: string; Month?: string; Day?: string } = { Year: year! };
  if (month && month !== '00') date.Month = MONTHS[Number(month) - 1]!;
  if (date.Month && day && day !== '00') date.Day = day;
  const html = record.abstract.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('');
  return {
    article: {
      data: {
        title: record.title,
        html,
        authors: record.authors.map((author) => ({ firstName: author.lastName, initial: author.initials })),
        source: { abbr: record.journalAbbr, title: record.journalTitle, date },
        pubType: record.pubTypes.join(', '),
        language: record.language,
        pubmedId: record.pubmedId,
        mesh: record.mesh,
      },
    },
    html_preview: previewOf(record.title, [escapeHtml(authorLine(record.authors)), escapeHtml(`${record.journalAbbr} ${record.date.slice(0, 4)}`)], record.abstract[0] ?? ''),
  };
}

