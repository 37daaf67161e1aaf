// Whole items: one stored item shaped for the content pane, with its deep-link preview.
import type { CalculatorFull } from '../../contract/content';
import type {
  ArticleItemOutput,
  CalculatorItemOutput,
  DrugItemOutput,
  EpssItemOutput,
  MeasureItemOutput,
  PocketcardItemOutput,
  SummaryItemOutput,
  TrialItemOutput,
} from '../../contract/items';
import type { ItemRow, NamedRef } from '../db';
import { escapeHtml, plainText } from '../html';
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
import { authorLine, parseBody, previewOf, sectionsHtml } from './common';

export function pocketcardItem(row: ItemRow, organizations: NamedRef[], baseUrl: string): PocketcardItemOutput {
  const record = parseBody<PocketcardRecord>(row);
  const cover = record.cover ? `<img src="${mediaAddress.pocketcardCover(baseUrl, row.ref)}" alt="">${record.cover}` : '';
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
    html_preview: previewOf(
      record.name,
      [
        organizations.map((organization) => escapeHtml(organization.name)).join(', '),
        `${record.sections.length} sections, ${Object.keys(record.glossary).length} glossary terms`,
      ],
      record.description,
    ),
  };
}

export function drugItem(row: ItemRow, baseUrl: string): DrugItemOutput {
  const record = parseBody<DrugRecord>(row);
  const img = mediaAddress.pill(baseUrl, record.productCode);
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
  const html =
    `<div class="drug-monograph"><img class="pill-image" src="${img}" alt="Pill image">` +
    `<ul class="drug-facts">${facts.map((fact) => `<li>${fact}</li>`).join('')}</ul>` +
    `${sectionsHtml(record.sections)}</div>`;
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
    html_preview: previewOf(
      record.cleanName,
      facts.slice(0, 4),
      plainText(record.sections[0]?.html ?? ''),
      `<img class="pill-image" src="${img}" alt="" width="96">`,
    ),
  };
}

export function summaryItem(row: ItemRow, organizations: NamedRef[]): SummaryItemOutput {
  const record = parseBody<SummaryRecord>(row);
  const organization = organizations[0]?.name ?? record.organization;
  const html =
    `<div class="guideline-summary"><p class="summary-source"><strong>${escapeHtml(organization)}</strong>, ${escapeHtml(record.published.slice(0, 4))}</p>` +
    `${sectionsHtml(record.sections)}</div>`;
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
    html_preview: previewOf(
      record.title,
      [escapeHtml(organization), escapeHtml(record.category)],
      plainText(record.sections[0]?.html ?? ''),
    ),
  };
}

/** The full record of a calculator, as the offline copy keeps it. */
export function calculatorFull(row: ItemRow): CalculatorFull {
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
export function calculatorItem(row: ItemRow): CalculatorItemOutput {
  const { html, ...fields } = calculatorFull(row);
  return { ...fields, calculator: html, html_preview: previewOf(fields.title, [], fields.description) };
}

export function measureItem(row: ItemRow): MeasureItemOutput {
  const record = parseBody<MeasureRecord>(row);
  const parts: [string, string][] = [
    ['Description', record.description],
    ['Numerator', record.numerator],
    ['Denominator', record.denominator],
    ['Exclusions', record.exclusions],
    ['Rationale', record.rationale],
  ];
  const html =
    `<div class="quality-measure"><p><strong>${escapeHtml(record.organization)}</strong> · ${escapeHtml(record.domain)}</p>` +
    parts.map(([heading, text], index) => `<h3 id="s${index + 1}">${heading}</h3><p>${escapeHtml(text)}</p>`).join('') +
    '</div>';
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

export function trialItem(row: ItemRow): TrialItemOutput {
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
  const locations = record.locations
    .map((location) => `<li>${escapeHtml(location.facility)}, ${escapeHtml(labels.place(location.country, location.state))}</li>`)
    .join('');
  const html =
    `<div class="clinical-trial"><p class="trial-id">${escapeHtml(record.ref)}</p><p>${escapeHtml(record.description)}</p>` +
    `<dl class="dl-horizontal">${facts.map(([term, value]) => `<dt>${term}</dt><dd>${escapeHtml(value)}</dd>`).join('')}</dl>` +
    `<h3 id="locations">Locations</h3><ul>${locations}</ul></div>`;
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

export function epssItem(row: ItemRow): EpssItemOutput {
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

export function articleItem(row: ItemRow): ArticleItemOutput {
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
    html_preview: previewOf(
      record.title,
      [escapeHtml(authorLine(record.authors)), escapeHtml(`${record.journalAbbr} ${record.date.slice(0, 4)}`)],
      record.abstract[0] ?? '',
    ),
  };
}
