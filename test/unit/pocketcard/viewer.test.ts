// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PocketcardItemOutput } from '../../../contract/items';
import { pocketcard } from '../../../lib/pocket-guides/pocketcard';
import { guideMarkup, tidy } from '../../../lib/pocket-guides/render';
import { addTooltips, FIRST_CHARACTERS } from '../../../lib/pocket-guides/tooltips';
import { fixtureGuide, guideGlossary, guideSections, longSections } from '../../fixtures/pocket-guides';

function answer(
  overrides: Partial<PocketcardItemOutput['data']['pocketcard']> = {},
  nav: PocketcardItemOutput['nav'] = [],
): PocketcardItemOutput {
  return {
    id: '800',
    title: fixtureGuide.name,
    data: {
      pocketcard: {
        id: '800',
        name: fixtureGuide.name,
        cover: fixtureGuide.cover,
        cover_color: 'red',
        sections: guideSections,
        meta: { Popup: guideGlossary },
        sponsorship: '',
        organizations: [],
        specialties: [],
        isFree: false,
        ...overrides,
      },
    },
    nav,
    html_preview: '',
  };
}

const pane = () => document.getElementById('content-display') as HTMLElement;
const links = (selector: string) =>
  Array.from(document.querySelectorAll(`${selector} a[data-toggle="tooltip"]`)).map((link) => [
    link.textContent,
    link.getAttribute('title'),
  ]);

beforeEach(() => {
  document.body.innerHTML = '<div id="wrap"><div id="content-display"></div></div><ul id="tocmenu"></ul>';
});

describe('rendering a guide', () => {
  it('puts the cover first, classes sections by colour and name, and leaves the "Cover" section without a heading', () => {
    pocketcard.init(answer());
    const sections = Array.from(pane().querySelectorAll('.container > .row > .col-md-12 > section'));
    expect(sections.map((section) => [section.id, section.className])).toEqual([
      ['section-cover', 'red cover'],
      ['cover-section', 'grey cover'],
      ['therapy', 'blue drug-therapy'],
      ['monitoring', 'green follow-up'],
    ]);
    expect(sections[1]?.querySelector('h2')).toBeNull();
    expect(sections[2]?.querySelector('h2')?.textContent).toBe('Drug Therapy');
    expect(sections[3]?.querySelector('h2 em')?.textContent).toBe('Follow');
    expect(document.body.getAttribute('data-viewtype')).toBe('pocketcard');
  });

  it('starts with the first section when the guide has no cover', () => {
    pocketcard.init(answer({ cover: '' }));
    expect(pane().querySelector('section')?.id).toBe('cover-section');
    expect(pane().querySelector('#section-cover')).toBeNull();
  });

  it('strips scripts and styles only from a part that holds a script', () => {
    pocketcard.init(answer());
    const scripted = pane().querySelector('#part-script');
    expect(scripted?.querySelector('h3')?.textContent).toBe('Scripted part');
    expect(scripted?.querySelector('script, style')).toBeNull();
    expect(scripted?.querySelector('#scripted')).not.toBeNull();
    expect(pane().querySelector('#part-style style')).not.toBeNull();
  });

  it('removes paragraphs of a lone line break, keeps the rest, and classes every table', () => {
    pocketcard.init(answer());
    expect(pane().querySelector('#p-break')).toBeNull();
    expect(pane().querySelector('#p-break-text')).not.toBeNull();
    expect(pane().querySelector('#t-cells')?.classList.contains('table')).toBe(true);
  });

  it('wraps static tables in a responsive holder', () => {
    pocketcard.init(
      answer({
        sections: [{ id: 's', name: 'S', color: 'red', content: '<table class="staticTable" id="st"><tr><td>a</td></tr></table>' }],
      }),
    );
    expect(pane().querySelector('#st')?.parentElement?.className).toBe('table-responsive');
  });

  it('appends the sponsorship to the body, outside the content pane', () => {
    pocketcard.init(answer({ sponsorship: '<div class="sponsor" id="sp">S</div>' }));
    expect(document.getElementById('sp')?.parentElement).toBe(document.body);
  });
});

describe('the contents menu', () => {
  it.each([
    { entry: { id: 'therapy', name: 'Therapy' }, href: '#therapy', text: 'Therapy' },
    { entry: { id: '#monitoring', name: 'Monitoring' }, href: '#monitoring', text: 'Monitoring' },
    { entry: { id: 'a#b', name: 'Inner' }, href: 'a#b', text: 'Inner' },
    { entry: { id: 'deep.target', text: '<b>Deep</b>' }, href: '#deep.target', text: 'Deep' },
  ])('links $entry.id as $href', ({ entry, href, text }) => {
    pocketcard.addTOC(answer({}, [entry]));
    const link = document.querySelector('#tocmenu > li.tocmenu-item > a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.textContent).toBe(text);
  });

  it('lists part links after the entry, reads a whole answer, and empties for a guide without one', () => {
    pocketcard.addTOC({ output: answer({}, [{ id: 'therapy', name: 'Therapy', parts: [{ id: 'part-style', name: 'Styled' }] }]) });
    expect(Array.from(document.querySelectorAll('#tocmenu a')).map((link) => [link.className, link.getAttribute('href')])).toEqual([
      ['', '#therapy'],
      ['partNav', '#part-style'],
    ]);
    pocketcard.addTOC({ output: {} });
    expect(document.querySelectorAll('#tocmenu li')).toHaveLength(0);
  });
});

describe('glossary tooltips', () => {
  beforeEach(() => pocketcard.init(answer()));

  it.each([
    { where: '#li-long', found: [['ACE inhibitor', 'Angiotensin-converting enzyme inhibitor.']] },
    // "ACE inhibitors" is no whole-word match for the longer term, so its ACE is linked alone.
    {
      where: '#li-short',
      found: [
        ['ACE', 'Angiotensin-converting enzyme.'],
        ['ACE', 'Angiotensin-converting enzyme.'],
      ],
    },
    { where: '#li-case', found: [['HTN', 'Hypertension.']] },
    { where: '#li-link', found: [] },
    { where: '#li-off', found: [] },
    { where: '#li-split', found: [['HTN', 'Hypertension.']] },
    { where: '#li-quote', found: [['GFR', 'Glomerular filtration rate, "estimated".']] },
    { where: '#p-plain', found: [] },
    { where: '#td-term', found: [['ACE inhibitor', 'Angiotensin-converting enzyme inhibitor.']] },
    { where: 'h2', found: [] },
  ])('in $where', ({ where, found }) => {
    expect(links(where)).toEqual(found);
  });

  it('keeps the text around a match as text', () => {
    expect(pane().querySelector('#li-case')?.textContent).toBe('Treat HTN early, not all HTNs alike.');
    expect(pane().querySelector('#li-short')?.textContent).toBe('Check ACE levels; avoid ACE inhibitors in pregnancy.');
  });

  // Each case is one list item: its markup after linking, the link texts and the pieces of plain text left.
  it.each([
    { given: 'HTN', markup: '<a>HTN</a>' },
    { given: 'htn, HTN and Htn.', markup: '<a>HTN</a>, <a>HTN</a> and <a>HTN</a>.' },
    { given: 'ACE inhibitor or ACE', markup: '<a>ACE inhibitor</a> or <a>ACE</a>' },
    { given: 'ACE ACE', markup: '<a>ACE</a> <a>ACE</a>' },
    // Lower-casing "İ" makes the text longer; the pieces after it must still line up.
    { given: 'İİ HTN ACE', markup: 'İİ <a>HTN</a> <a>ACE</a>' },
    { given: 'no <b>HTN</b> here, <i>ace</i>', markup: 'no <b><a>HTN</a></b> here, <i><a>ACE</a></i>' },
  ])('links "$given" in place, leaving no empty text', ({ given, markup }) => {
    pane().innerHTML = `<ul><li id="one">${given}</li></ul>`;
    pocketcard.addTooltip({ meta: { Popup: guideGlossary } });
    const item = pane().querySelector('#one') as HTMLElement;
    const shown = item.innerHTML.replace(/<a [^>]*>/g, '<a>');
    expect(shown).toBe(markup);
    const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) expect((text as Text).data).not.toBe('');
    item.querySelectorAll('a').forEach((link) => expect(link.getAttribute('title')).toBe(guideGlossary[link.textContent ?? '']));
  });

  it('replaces data-abbr spans of the term, whatever their case', () => {
    pane().innerHTML = '<ul><li id="abbr">An <span data-abbr="gfr">eGFR</span> value</li></ul>';
    pocketcard.addTooltip({ meta: { Popup: guideGlossary } });
    expect(links('#abbr')).toEqual([['GFR', 'Glomerular filtration rate, "estimated".']]);
  });

  it('unwraps typesetting spans even without a glossary', () => {
    pane().innerHTML = '<ul><li id="bare"><span class="char-style-override-9">x</span>y</li></ul>';
    pocketcard.addTooltip({ meta: { Popup: {} } });
    expect(pane().querySelector('#bare')?.innerHTML).toBe('xy');
  });
});

describe('the tooltips of a long guide', () => {
  const long = () => answer({ cover: '', sections: longSections(12) });
  const linksIn = (root: ParentNode) =>
    Array.from(root.querySelectorAll('a[data-toggle="tooltip"]')).map((link) => [
      link.closest('li, td')?.id || link.closest('section')?.id,
      link.textContent,
      link.getAttribute('title'),
    ]);
  const linked = (id: string) => pane().querySelectorAll(`#${id} a[data-toggle="tooltip"]`).length;

  it('links the first screens at once and the rest later, as linking it all at once would', async () => {
    expect(longSections(12).length * 1500).toBeGreaterThan(2 * FIRST_CHARACTERS);
    pocketcard.init(long());
    expect(linked('long-0')).toBeGreaterThan(0);
    expect(linked('long-11')).toBe(0);
    await pocketcard.tooltipsSettled();
    const whole = guideMarkup(long().data.pocketcard);
    tidy(whole);
    addTooltips(whole, guideGlossary);
    expect(linksIn(pane())).toEqual(linksIn(whole));
    // Tables are fitted once their links are in.
    expect(pane().querySelectorAll('table.rt-table')).toHaveLength(12);
  });

  it.each([
    { act: 'focus in the find bar', linksThrough: 11, run: () => pane().querySelector<HTMLInputElement>('#bar')!.focus() },
    { act: 'focus on a later item', linksThrough: 8, run: () => pane().querySelector<HTMLElement>('#long-7-3')!.focus() },
    { act: 'focus on an item linked at once', linksThrough: 4, run: () => pane().querySelector<HTMLElement>('#long-3-3')!.focus() },
    { act: 'a tap on an in-page anchor', linksThrough: 11, run: () => pane().querySelector<HTMLElement>('#jump')!.click() },
  ])('$act links the sections it needs at once', ({ linksThrough, run }) => {
    pocketcard.init(long());
    const bar = document.createElement('input');
    bar.id = 'bar';
    pane().prepend(bar);
    for (const id of ['#long-3-3', '#long-7-3']) pane().querySelector(id)!.setAttribute('tabindex', '0');
    pane().querySelector('#long-1-0')!.insertAdjacentHTML('beforeend', ' <a id="jump" href="#long-10">on</a>');
    run();
    for (let index = 0; index < 12; index += 1) expect(linked(`long-${index}`) > 0, `long-${index}`).toBe(index <= linksThrough);
  });

  it('stops linking a guide another one has replaced', () => {
    pocketcard.init(long());
    const left = pane().querySelector('#long-11')!;
    pocketcard.init(answer());
    const bar = document.createElement('input');
    pane().prepend(bar);
    bar.focus();
    expect(left.querySelectorAll('a[data-toggle="tooltip"]')).toHaveLength(0);
    expect(links('#li-long')).toEqual([['ACE inhibitor', 'Angiotensin-converting enzyme inhibitor.']]);
  });
});
