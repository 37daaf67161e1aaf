// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ArticleItemOutput, EpssItemOutput } from '../../../contract/items';
import { itemReference } from '../../../lib/content/deep-link';
import { buildEpss } from '../../../lib/content/epss-view';
import { buildMedline } from '../../../lib/content/medline-view';
import { shareAddress } from '../../../lib/content/share';
import { settings } from '../../../platform/build-settings';

function render(fragment: DocumentFragment): HTMLElement {
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder;
}

const epss: EpssItemOutput = {
  id: '1',
  title: 'Screening for Hypertension',
  grade: 'A',
  gradeText: 'Recommended.',
  html_preview: '',
  text: '<b>Screen</b> adults.',
  riskText: 'Age.',
  rationale: 'Benefit is substantial.',
  clinical: '<li>Measure twice.</li><li>Confirm at home.</li>',
  tools: [{ url: 'https://example.org/tool', title: 'BP tool', text: 'Quick \u2013 check caf\u00e9' }],
};

/** The text under a level-3 heading, up to the next heading. */
function after(page: HTMLElement, heading: string): Element | null {
  const found = Array.from(page.querySelectorAll('h3')).find((element) => element.textContent === heading);
  return found?.nextElementSibling ?? null;
}

describe('the ePSS page', () => {
  it('shows the blocks in order, with the missing ones as the no-information text in red', () => {
    const page = render(buildEpss(epss));
    expect(Array.from(page.querySelectorAll('h1, h2, h3')).map((heading) => heading.textContent)).toEqual([
      'Screening for Hypertension',
      'General',
      'Specific Recommendations',
      'Frequency of Service',
      'Risk Factor Information',
      'Clinical',
      'Rationale',
      'Tools',
    ]);
    expect(page.querySelector('.epss-grade')!.textContent).toBe('Grade: A Recommended.');
    expect(after(page, 'Specific Recommendations')!.innerHTML).toBe('<b>Screen</b> adults.');
    const missing = after(page, 'Frequency of Service')!;
    expect(missing.textContent).toBe('No information available.');
    expect(missing.classList.contains('text-danger')).toBe(true);
    expect(['epss-general', 'epss-clinical', 'epss-rationale', 'epss-tools'].every((id) => page.querySelector(`h2#${id}`))).toBe(true);
  });

  it.each([
    ['bare list entries are wrapped in a list', '<li>a</li><li>b</li>', '<ul><li>a</li><li>b</li></ul>'],
    ['a list that is already there is left as it is', '<ul><li>a</li></ul>', '<ul><li>a</li></ul>'],
    ['prose stays prose', '<p>Consider it.</p>', '<p>Consider it.</p>'],
  ])('clinical considerations: %s', (_case, clinical, shown) => {
    const page = render(buildEpss({ ...epss, clinical }));
    expect(page.querySelector('div.epss-clinical')!.innerHTML).toBe(shown);
  });

  it('lists tools as new-window links with the non-ASCII characters of their text removed, and no list without tools', () => {
    const link = render(buildEpss(epss)).querySelector<HTMLAnchorElement>('.epss-tools a')!;
    expect(link.getAttribute('href')).toBe('https://example.org/tool');
    expect(link.target).toBe('_blank');
    expect(link.querySelector('strong')!.textContent).toBe('BP tool');
    expect(link.textContent).toBe('BP tool Quick  check caf');
    const none = render(buildEpss({ ...epss, tools: [] }));
    expect(none.querySelector('h2#epss-tools')!.nextElementSibling).toBeNull();
  });

  it('treats a title with markup as text', () => {
    const page = render(buildEpss({ ...epss, title: '<img src=x onerror=alert(1)>' }));
    expect(page.querySelector('h1')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(page.querySelector('img')).toBeNull();
  });
});

const article: ArticleItemOutput = {
  html_preview: '',
  article: {
    data: {
      title: 'A trial',
      html: '<p class="abstract">Results.</p>',
      authors: [
        { firstName: 'Smith', initial: 'JA' },
        { firstName: 'Lee', initial: 'K' },
      ],
      source: { abbr: 'J Hypertens', title: 'Journal', date: { Year: '2024', Month: 'Mar' } },
      pubType: 'Randomized Controlled Trial',
      language: 'eng',
      pubmedId: '90000001',
      mesh: [],
    },
  },
};

describe('the MEDLINE page', () => {
  it('shows the title, the markup body, Related Articles for the id, authors, and the source facts', () => {
    const page = render(buildMedline(article, '90000001'));
    expect(page.querySelector('h1')!.textContent).toBe('A trial');
    expect(page.querySelector('.abstract')!.textContent).toBe('Results.');
    const related = page.querySelector('.btn-medline-related-articles')!;
    expect([related.textContent, related.getAttribute('data-id')]).toEqual(['Related Articles', '90000001']);
    expect(Array.from(page.querySelectorAll('.medline-authors button')).map((button) => button.textContent)).toEqual(['Smith J', 'Lee K']);
    const facts = Array.from(page.querySelectorAll('h4')).map((heading) => [heading.textContent, heading.nextElementSibling?.textContent]);
    expect(facts).toEqual([
      ['Authors', 'Smith JLee K'],
      ['Source', 'J Hypertens 2024 Mar '],
      ['Pub Type(s)', 'Randomized Controlled Trial'],
      ['Language', 'eng'],
      ['PubMed ID', '90000001'],
    ]);
  });

  it('leaves out the authors block without authors, and the day only when there is none', () => {
    const data = {
      ...article.article.data,
      authors: [],
      source: { ...article.article.data.source, date: { Year: '2024', Month: 'Mar', Day: '5' } },
    };
    const page = render(buildMedline({ ...article, article: { data } }, 'x'));
    expect(page.querySelector('.medline-authors')).toBeNull();
    expect(Array.from(page.querySelectorAll('h4')).map((heading) => heading.textContent)).not.toContain('Authors');
    expect(page.querySelector('h4 + p')!.textContent).toBe('J Hypertens 2024 Mar 5');
  });
});

describe('content references', () => {
  it.each([
    ['drug?id=123', { type: 'drug', id: '123' }],
    ['drug?prodCode=123', { type: 'drug', id: '123' }],
    ['icd10_tree?code=E11.21', { type: 'icd10_tree', id: 'E11.21' }],
    ['calculator?id=7?extra', { type: 'calculator', id: '7' }],
    ['drug', null],
    ['drug?', null],
    ['drug?id=', null],
    ['?id=3', null],
  ])('the link text %s names %j', (linkText, reference) => {
    expect(itemReference(linkText)).toEqual(reference);
  });

  it.each([
    ['measure', 412, '/share/quality-measures/412'],
    ['summary', '5b31ba4ae843f', '/share/summary/5b31ba4ae843f'],
    ['medline', '90000001', '/share/medline/90000001'],
  ])('a %s with id %s is shared at the site address followed by %s', (type, id, path) => {
    expect(shareAddress(type, id)).toBe(settings.siteUrl.replace(/\/$/, '') + path);
  });
});
