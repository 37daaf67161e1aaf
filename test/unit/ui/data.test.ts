import { describe, expect, it, vi } from 'vitest';
import { data } from '../../../lib/search/data';
import { dateRanges, serviceDate } from '../../../lib/core/date-ranges';

const pairsOf = (table: object): Array<[string, string]> =>
  (Array.isArray(table) ? table : Object.entries(table)).map(([value, label]) => [String(value), String(label)]);

describe('search option tables', () => {
  it.each([
    [
      'trial.recruitment',
      data.trial.recruitment,
      14,
      ['', 'All Studies'],
      ['Temporarily not available', 'Expanded Access: Temporarily not available'],
    ],
    ['trial.rslt', data.trial.rslt, 3, ['', 'All Studies'], ['Without', 'Studies Without Results']],
    ['trial.type', data.trial.type, 5, ['', 'All Studies'], ['Expn', 'Expanded Access Studies']],
    ['trial.gender', data.trial.gender, 3, ['', 'All Studies'], ['Male', 'Studies with Male Participants']],
    ['trial.age', data.trial.age, 4, ['', 'Age'], ['2', 'Senior (66+)']],
    ['trial.state', data.trial.state, 70, ['', '--- Optional ---'], ['PA:AU:WA', 'Australia, Western Australia']],
    ['trial.country', data.trial.country, 185, ['', '--- Optional ---'], ['AF:ZW', 'Zimbabwe']],
    ['drug.shape', data.drug.shape, 20, ['', 'Select Shape'], ['C48353', 'Triangle']],
    ['drug.color', data.drug.color, 13, ['', 'Select Color'], ['C48330', 'Yellow']],
    ['drug.size', data.drug.size, 22, ['', 'Select Size (search +/- 2mm)'], ['21.00', '20+']],
    ['drug.score', data.drug.score, 5, ['0', 'Unknown'], ['4', '4']],
    ['drug.dea', data.drug.dea, 7, ['', 'Select DEA Schedule'], ['C48679', 'CV']],
    ['medline.pubtype', data.medline.pubtype, 12, ['', 'All'], ['News', 'News']],
    ['medline.daterange', data.medline.daterange, 9, ['', 'All Date Ranges'], [expect.any(String), '10 Years']],
    ['medline.category', data.medline.category, 5, ['therapy', 'Therapy'], ['clinical prediction guides', 'Clinical Prediction Guides']],
    ['medline.emphasis', data.medline.emphasis, 2, ['precision', 'Precision'], ['completeness', 'Completeness']],
    ['summary.search_type', data.summary.search_type, 3, ['title', 'Title'], ['category', 'Category']],
  ])('%s has %i entries from %j to %j', (_name, table, size, first, last) => {
    const pairs = pairsOf(table);
    expect(pairs).toHaveLength(size);
    expect(pairs[0]).toEqual(first);
    expect(pairs.at(-1)).toEqual(last);
  });

  it('lists the phases in display order with the service codes', () => {
    expect(pairsOf(data.trial.phase)).toEqual([
      ['', 'Phase'],
      ['4', 'Phase 0'],
      ['0', 'Phase 1'],
      ['1', 'Phase 2'],
      ['2', 'Phase 3'],
      ['3', 'Phase 4'],
    ]);
  });

  it("starts the countries with United States once, then Afghanistan, Côte D'Ivoire after Czech Republic", () => {
    const labels = pairsOf(data.trial.country).map(([, label]) => label);
    expect(labels.slice(0, 3)).toEqual(['--- Optional ---', 'United States', 'Afghanistan']);
    expect(labels.filter((label) => label === 'United States')).toHaveLength(1);
    expect(labels.indexOf("Côte D'Ivoire")).toBe(labels.indexOf('Czech Republic') + 1);
    expect(
      pairsOf(data.trial.country).every(([value], index) => index === 0 || /^(AF|CA|EU|ES|ME|NA|NS|PA|SA|SE|SS):[A-Z]{2}$/.test(value)),
    ).toBe(true);
  });

  it('orders the states: United States with DC between Delaware and Florida, then Canada, then Australia', () => {
    const pairs = pairsOf(data.trial.state);
    expect(pairs[1]).toEqual(['NA:US:AL', 'United States, Alabama']);
    expect(pairs.slice(8, 11).map(([value]) => value)).toEqual(['NA:US:DE', 'NA:US:DC', 'NA:US:FL']);
    expect(pairs[51]).toEqual(['NA:US:WY', 'United States, Wyoming']);
    expect(pairs[52]).toEqual(['NA:CA:AB', 'Canada, Alberta']);
    expect(pairs[61]).toEqual(['NA:CA:SK', 'Canada, Saskatchewan']);
    expect(pairs[62]).toEqual(['PA:AU:AC', 'Australia, Australian Capital Territory']);
  });

  it('keeps the pill codes that do not follow their labels, and "NULL" as text', () => {
    expect(pairsOf(data.drug.color).slice(1, 4)).toEqual([
      ['C48323', 'Black'],
      ['C48333', 'Blue'],
      ['C48332', 'Brown'],
    ]);
    expect(pairsOf(data.drug.dea)[1]).toEqual(['NULL', 'Non-scheduled']);
    expect(pairsOf(data.drug.size).slice(1, 3)).toEqual([
      ['1.00', '1 mm'],
      ['2.00', '2 mm'],
    ]);
    expect(pairsOf(data.drug.score).some(([value]) => value === '')).toBe(false);
  });

  it('is read-only', () => {
    expect(() => {
      (data.drug.score as Record<string, string>)['9'] = 'x';
    }).toThrow(TypeError);
    expect(Object.isFrozen(data.trial.phase[0])).toBe(true);
  });
});

describe('date ranges', () => {
  it('computes each range back from a fixed clock, across a month boundary', () => {
    expect(dateRanges(new Date(2023, 2, 7, 23, 59))).toEqual([
      ['', 'All Date Ranges'],
      ['2023 Feb 05', '30 Days'],
      ['2023 Jan 06', '60 Days'],
      ['2022 Dec 07', '90 Days'],
      ['2022 Sep 08', '180 Days'],
      ['2022 Mar 07', '1 Year'],
      ['2021 Mar 07', '2 Years'],
      ['2018 Mar 07', '5 Years'],
      ['2013 Mar 07', '10 Years'],
    ]);
  });

  it('rolls 29 February to 1 March in a year that has none', () => {
    const values = dateRanges(new Date(2024, 1, 29)).map(([value]) => value);
    expect(values.slice(5)).toEqual(['2023 Mar 01', '2022 Mar 01', '2019 Mar 01', '2014 Mar 01']);
  });

  it('writes the year, the month abbreviation and a two-digit day', () => {
    expect(serviceDate(new Date(2021, 11, 1))).toBe('2021 Dec 01');
  });
});

describe('date ranges of the module', () => {
  it('are those of the day the module was set up, also after midnight passes', async () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2023, 2, 7, 23, 59));
      vi.resetModules();
      const { data: fresh } = await import('../../../lib/search/data');
      vi.setSystemTime(new Date(2023, 2, 8, 0, 1));
      expect(fresh.medline.daterange[1]).toEqual(['2023 Feb 05', '30 Days']);
    } finally {
      vi.useRealTimers();
    }
  });
});
