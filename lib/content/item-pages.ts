// The drug, guideline summary, quality measure and clinical trial pages: heading, key facts, then sections.
import type { DrugItemOutput, MeasureItemOutput, SummaryItemOutput, TrialItemOutput } from '../../contract/items';
import { element } from '../components/fragment';
import { data } from '../search/data';
import { factTable, itemPage, markupSection, pageHeader, textSection } from './page-parts';

/** The label of a code in an option table, or the code itself when the table does not know it. */
function label(table: Readonly<Record<string, string>> | ReadonlyArray<readonly [string, string]>, code: string): string {
  if (code === '') return '';
  const pairs = Array.isArray(table) ? table : Object.entries(table);
  return pairs.find(([key]) => key === code)?.[1] ?? code;
}

function ageRange(min: number, max: number): string {
  if (min <= 0 && max <= 0) return 'All ages';
  if (max <= 0) return `${min} years and older`;
  return `${min} to ${max} years`;
}

export const itemPages = {
  /** The calculator's heading over the holder its served form goes into. */
  calculator(title: string, description: string): HTMLElement {
    const holder = element('div', 'calculator-form');
    return itemPage('calculator', [itemPages.calculatorHeader(title, description), holder]);
  },

  calculatorHeader(title: string, description: string): HTMLElement {
    return pageHeader('Calculator', title, description);
  },

  drug(item: DrugItemOutput): HTMLElement {
    const pill = item.pill;
    const picture = item.img === '' ? null : Object.assign(element('img', 'item-picture'), { src: item.img, alt: '' });
    return itemPage('drug', [
      pageHeader('Drug Information', item.cleanName || item.title || item.name, item.ingredients),
      picture,
      factTable([
        ['Strength', item.strength],
        ['Form', item.form],
        ['Imprint', pill.imprint],
        ['Shape', pill.shapeName],
        ['Colour', pill.colorName],
        ['Size', pill.size],
        ['Score', pill.score > 0 ? String(pill.score) : ''],
        ['Schedule', pill.deaName],
        ['Inactive', item.inactive],
        ['Labeler', item.author],
      ]),
      ...item.sections.map((section) => markupSection(section.title, section.html)),
    ]);
  },

  summary(item: SummaryItemOutput): HTMLElement {
    return itemPage('summary', [
      pageHeader('Guideline Summary', item.title, item.authoringOrganization),
      factTable([
        ['Specialties', item.specialties.join(', ')],
        ['Category', item.category],
        ['Disease', item.disease],
        ['Published', item.date],
      ]),
      ...item.sections.map((section) => markupSection(section.title, section.html)),
    ]);
  },

  measure(item: MeasureItemOutput): HTMLElement {
    return itemPage('measure', [
      pageHeader('Quality Measure', item.title, item.organization),
      factTable([
        ['Measure', item.id],
        ['Domain', item.domain],
      ]),
      textSection('Description', item.description),
      textSection('Numerator', item.numerator),
      textSection('Denominator', item.denominator),
      textSection('Exclusions', item.exclusions),
      textSection('Rationale', item.rationale),
    ]);
  },

  trial(item: TrialItemOutput): HTMLElement {
    return itemPage('trial', [
      pageHeader('Clinical Trial', item.title, item.sponsor),
      factTable([
        ['Trial', item.id],
        ['Status', item.recruitment],
        ['Results', item.hasResults ? 'Available' : 'None posted'],
        ['Phase', label(data.trial.phase, item.phase)],
        ['Study type', label(data.trial.type, item.studyType)],
        ['Participants', item.gender === 'All' ? 'All' : item.gender],
        ['Ages', ageRange(item.minAge, item.maxAge)],
        ['Enrollment', item.enrollment > 0 ? String(item.enrollment) : ''],
        ['First received', item.firstReceived],
        ['Last updated', item.lastUpdated],
      ]),
      textSection('Description', item.description),
      textSection('Conditions', item.conditions),
      textSection('Interventions', item.interventions),
      textSection(
        'Locations',
        item.locations.map((location) => [location.facility, location.place].filter(Boolean).join(', ')),
      ),
    ]);
  },
};
