// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../platform/current-bridge', () => ({
  bridge: { platform: () => 'browser', platformVersion: () => '1' },
}));

import { component, type ListItem } from '../../../lib/components/component';
import { data } from '../../../lib/search/data';

const { app, kit } = component;

function items(count: number, extra: Partial<ListItem> = {}): ListItem[] {
  return Array.from({ length: count }, (_unused, index) => ({
    name: `Item ${index}`,
    description: `d${index}`,
    id: index,
    type: 'trial',
    image: false,
    ...extra,
  }));
}

function root(fragment: DocumentFragment): Element {
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder;
}

afterEach(() => vi.restoreAllMocks());

describe('list groups', () => {
  it.each([
    ['10 entries with limit 3 give the first 3', items(10), 3, ['Item 0', 'Item 1', 'Item 2']],
    ['no limit gives all 10', items(10), undefined, items(10).map((item) => item.name)],
    ['an empty list gives the container alone', [], undefined, []],
    [
      'a map is walked in key order',
      { b: items(1)[0]!, 2: { ...items(1)[0]!, name: 'two' }, 1: { ...items(1)[0]!, name: 'one' } },
      undefined,
      ['one', 'two', 'Item 0'],
    ],
    ['something that is neither list nor map gives none', 'nothing', undefined, []],
  ])('%s', (_case, list, limit, names) => {
    for (const build of [kit.listGroup, kit.searchListGroup]) {
      const group = root(build(list, limit));
      expect(group.querySelectorAll('.list-group')).toHaveLength(1);
      expect(Array.from(group.querySelectorAll('.list-group-item-heading')).map((heading) => heading.textContent)).toEqual(names);
    }
  });

  it('an item becomes a link with its data attributes, the hidden add button, heading and description', () => {
    const item = root(
      kit.listGroup([{ name: '<i>n</i>', description: 'x', id: 7, type: 'summary', deepLink: 'deep', hasNotes: 1 }]),
    ).querySelector('a')!;
    expect(item.className).toBe('list-group-item clearfix');
    expect(item.getAttribute('href')).toBe('#');
    expect([item.dataset.type, item.dataset.id, item.dataset.dismiss, item.dataset.deeplink, item.dataset.hasNotes]).toEqual([
      'summary',
      '7',
      'modal',
      'deep',
      '1',
    ]);
    expect(item.querySelector('.list-group-item-heading')!.textContent).toBe('<i>n</i>');
    const text = item.querySelector('.list-group-item-text')!;
    expect(Array.from(text.children).map((child) => child.outerHTML.slice(0, 24))).toEqual([
      '<button class="addToLibr',
      '<h5 class="list-group-it',
      '<p>x</p>',
    ]);
    expect(text.querySelector('button')!.textContent).toBe('+');
  });

  it('rows of one list keep to their own item: the thumbnail before the text, nothing carried to the next row', () => {
    const rows = Array.from(
      root(
        kit.listGroup([
          { name: 'first', description: '<b>bold</b>', id: 1, type: 'summary', image: 'drug', hasNotes: 1 },
          { name: 'second', description: 'plain', id: 2, type: 'epss', image: false },
        ]),
      ).querySelectorAll('a'),
    );
    expect(rows.map((row) => Array.from(row.children).map((child) => child.className))).toEqual([
      ['list-group-item-img img-thumbnail', 'list-group-item-text'],
      ['list-group-item-img img-thumbnail', 'list-group-item-text'],
    ]);
    expect(
      rows.map((row) => [row.dataset.id, row.dataset.hasNotes, row.querySelector('h5')!.textContent, row.querySelector('p')!.innerHTML]),
    ).toEqual([
      ['1', '1', 'first', '<b>bold</b>'],
      ['2', undefined, 'second', 'plain'],
    ]);
    expect(rows.map((row) => row.querySelector('img')!.getAttribute('data-original'))).toEqual([
      'img/search/drug.png',
      'img/search/epss.png',
    ]);
    const search = Array.from(root(kit.searchListGroup([{ ...items(1)[0]!, image: 'drug' }, items(1)[0]!])).querySelectorAll('a'));
    expect(search.map((row) => row.querySelectorAll('img').length)).toEqual([1, 0]);
  });

  it('leaves out optional attributes that are absent or false, and the search list has no dismiss', () => {
    const plain = root(kit.listGroup(items(1, { hasNotes: false }))).querySelector('a')!;
    expect(plain.hasAttribute('data-deeplink') || plain.hasAttribute('data-has-notes')).toBe(false);
    expect(
      root(kit.searchListGroup(items(1)))
        .querySelector('a')!
        .hasAttribute('data-dismiss'),
    ).toBe(false);
  });

  it.each([
    [
      'an absolute address is used unchanged',
      { image: 'https://cdn.example/logo.png', type: 'pocketcard' },
      'https://cdn.example/logo.png',
      'https://cdn.example/logo.png',
    ],
    ['an image name is a packaged image', { image: 'drug', type: 'drug' }, 'img/search/drug.png', 'img/search/drug.png'],
    ['no image falls back to the type in listGroup only', { image: false, type: 'trial' }, 'img/search/trial.png', null],
    ['an absent image behaves as false', { image: undefined, type: 'medline' }, 'img/search/medline.png', null],
  ])('%s', (_case, fields, listAddress, searchAddress) => {
    const item = { ...items(1)[0]!, ...fields };
    const thumbnail = (fragment: DocumentFragment) => root(fragment).querySelector('img');
    const listed = thumbnail(kit.listGroup([item]))!;
    expect(listed.className).toBe('list-group-item-img img-thumbnail');
    expect(listed.getAttribute('data-original')).toBe(listAddress);
    expect(listed.hasAttribute('src')).toBe(false);
    expect(thumbnail(kit.searchListGroup([item]))?.getAttribute('data-original') ?? null).toBe(searchAddress);
  });

  it.each([
    ['an epss description shows its markup literally', 'epss', kit.listGroup, '&lt;b&gt;x&lt;/b&gt;'],
    ['a summary description is rendered as markup', 'summary', kit.listGroup, '<b>x</b>'],
    ['a search-list description is always text', 'summary', kit.searchListGroup, '&lt;b&gt;x&lt;/b&gt;'],
  ])('%s', (_case, type, build, expected) => {
    expect(root(build([{ ...items(1)[0]!, type, description: '<b>x</b>' }])).querySelector('p')!.innerHTML).toBe(expected);
  });

  it('a description never runs its script', () => {
    const probe = vi.fn();
    (window as unknown as { probe: () => void }).probe = probe;
    const group = root(kit.listGroup([{ ...items(1)[0]!, type: 'summary', description: 'a<script>probe()</script>' }]));
    document.body.appendChild(group);
    expect(probe).not.toHaveBeenCalled();
    group.remove();
  });
});

describe('panels', () => {
  it.each([
    ['Free for a Limited Time', 'panel panel-default Free_for_a_Limited_Time'],
    ['My Library', 'panel panel-default My_Library'],
    ['Premium Pocket Guides', 'panel panel-default Premium_Pocket_Guides'],
    ['', 'panel panel-default '],
  ])('the heading %j gives the class %j', (heading, classes) => {
    const panel = root(app.panel(heading, items(1))).firstElementChild!;
    expect(panel.getAttribute('class')).toBe(classes);
  });

  it('holds the header with the heading and "See All", then the list group limited as asked', () => {
    const panel = root(app.panel('My Library', items(5), 2));
    const title = panel.querySelector('.panel-body > .page-header.clearfix > h4')!;
    expect(title.firstChild!.textContent).toBe('My Library');
    expect(title.querySelector('button')!.className).toBe('pull-right btn btn-cta btn-xs seeAll');
    expect(title.querySelector('button')!.textContent).toBe('See All');
    expect(panel.querySelectorAll('.panel-body > .list-group > a')).toHaveLength(2);
  });

  it('with an empty heading the header holds only "See All"', () => {
    const title = root(app.panel('', items(1))).querySelector('h4')!;
    expect(title.textContent).toBe('See All');
    expect(title.children).toHaveLength(1);
  });

  it('given markup text, inserts it under the header', () => {
    const body = root(app.panel('News', '<p class="note">Nothing <b>yet</b></p>')).querySelector('.panel-body')!;
    expect(Array.from(body.children).map((child) => child.className)).toEqual(['page-header clearfix', 'note']);
  });
});

describe('searchPanel', () => {
  function pages(total: number): string[][] {
    const panel = root(app.searchPanel('Showing 20 of 45 Results', items(3), 3, total));
    return Array.from(panel.querySelectorAll<HTMLOptionElement>('#searchPagination option')).map((option) => [
      option.value,
      option.textContent!,
    ]);
  }

  it.each([
    [
      45,
      [
        ['0', '1'],
        ['20', '2'],
        ['40', '3'],
      ],
    ],
    [
      40,
      [
        ['0', '1'],
        ['20', '2'],
      ],
    ],
    [1, [['0', '1']]],
    [0, []],
  ])('a total of %i gives the pages %j', (total, expected) => {
    expect(pages(total)).toEqual(expected);
  });

  it('has the panel classes, no "See All", the search list and an unlabelled selector after it', () => {
    const panel = root(app.searchPanel('Showing 3 of 45 Results', items(3, { image: 'drug' }), 3, 45));
    expect(panel.firstElementChild!.className).toBe('panel panel-default Showing_3_of_45_Results');
    expect(panel.querySelector('.seeAll')).toBeNull();
    expect(panel.querySelector('h4')!.textContent).toBe('Showing 3 of 45 Results');
    const body = panel.querySelector('.panel-body')!;
    expect(Array.from(body.children).map((child) => child.className)).toEqual([
      'page-header clearfix',
      'list-group',
      'form-group select-container',
    ]);
    const select = body.querySelector('select')!;
    expect([select.id, select.name, select.className, body.querySelector('label')]).toEqual([
      'searchPagination',
      'searchPagination',
      'form-control',
      null,
    ]);
    expect(panel.querySelector('a')!.hasAttribute('data-dismiss')).toBe(false);
  });
});

describe('drop-downs', () => {
  function options(record: Parameters<typeof kit.select>[0]): string[][] {
    return Array.from(root(kit.select(record)).querySelectorAll('option')).map((option) => [option.value, option.textContent!]);
  }

  it.each([
    [
      'pairs give value then label',
      [
        ['', 'By Specialty'],
        ['7', 'Cardiology'],
        ['3', 'Oncology'],
      ],
      [
        ['', 'By Specialty'],
        ['7', 'Cardiology'],
        ['3', 'Oncology'],
      ],
    ],
    ['a map gives its keys as values', { '': 'Select a Profession' }, [['', 'Select a Profession']]],
    [
      'a plain list gives positions as values',
      ['a', 'b', 'c'],
      [
        ['0', 'a'],
        ['1', 'b'],
        ['2', 'c'],
      ],
    ],
    [
      'the phase table keeps its order and codes',
      data.trial.phase,
      [
        ['', 'Phase'],
        ['4', 'Phase 0'],
        ['0', 'Phase 1'],
        ['1', 'Phase 2'],
        ['2', 'Phase 3'],
        ['3', 'Phase 4'],
      ],
    ],
  ])('%s', (_case, list, expected) => {
    expect(options({ name: 'x', options: list as never })).toEqual(expected);
  });

  it('is labelled for its id, marks optional and required, and a class replaces form-control', () => {
    const group = root(
      kit.select({
        text: 'Date',
        name: 'dp',
        id: 'medline-daterange',
        options: [],
        optional: true,
        required: true,
        class: 'select-filter',
      }),
    );
    expect(group.firstElementChild!.className).toBe('form-group select-container');
    const label = group.querySelector('label')!;
    expect([label.htmlFor, label.innerHTML]).toEqual(['medline-daterange', 'Date <small>(Optional)</small>']);
    const select = group.querySelector('select')!;
    expect([select.id, select.name, select.className, select.getAttribute('required')]).toEqual([
      'medline-daterange',
      'dp',
      'select-filter',
      'required',
    ]);
    expect(root(kit.select({ name: 'x', no_label: true, options: [] })).querySelector('label')).toBeNull();
  });

  it('the pill score drop-down opens on "Unknown", value 0', () => {
    const select = root(kit.select({ name: 'score', options: data.drug.score })).querySelector('select')!;
    expect([select.value, select.options[0]!.textContent]).toEqual(['0', 'Unknown']);
  });
});

describe('text inputs', () => {
  it('labels the input for its id and sets every given attribute', () => {
    const group = root(kit.text({ text: 'Age', name: 'age', id: 'epss-age', placeholder: 'Age', value: 0, required: 1 }));
    const input = group.querySelector('input')!;
    expect(group.querySelector('label')!.htmlFor).toBe('epss-age');
    expect([input.className, input.type, input.name, input.getAttribute('value'), input.required, input.placeholder]).toEqual([
      'form-control',
      'text',
      'age',
      '0',
      true,
      'Age',
    ]);
  });

  it('no_label leaves the label out; a class and type replace the defaults', () => {
    const group = root(kit.text({ name: 'term', no_label: true, type: 'search', class: 'wide' }));
    expect(group.querySelector('label')).toBeNull();
    expect([
      group.querySelector('input')!.className,
      group.querySelector('input')!.type,
      group.querySelector('input')!.hasAttribute('required'),
    ]).toEqual(['wide', 'search', false]);
  });
});

describe('check groups', () => {
  const record = {
    type: 'checkbox',
    text: 'Sex',
    name: 'sex',
    class: 'filter',
    id: 'sex-box',
    inline: true,
    options: [{ value: 'Male', text: 'Male' }, { value: 'Female', text: 'Female', checked: true, name: 'own' }, { value: 'x' }],
  };

  it.each([
    ['app', app.check, true],
    ['kit', kit.check, false],
  ])('the %s variant', (_variant, build, marks) => {
    const group = root(build(record)).firstElementChild!;
    expect(group.className).toBe('__checkbox filter');
    expect(group.firstElementChild!.outerHTML).toBe('<label>Sex</label>');
    const rows = group.querySelectorAll('.form-check');
    expect(Array.from(rows).every((row) => row.className === 'form-check form-check-inline')).toBe(true);
    expect(rows[0]!.parentElement!.className).toBe(marks ? 'check-wrapper' : '__checkbox filter');
    expect(group.querySelectorAll('.checkmark')).toHaveLength(marks ? 3 : 0);
    const label = rows[1]!.querySelector('label.form-check-label')!;
    expect(Array.from(label.childNodes).map((node) => node.nodeName)).toEqual(
      marks ? ['INPUT', 'SPAN', 'DIV', '#text'] : ['INPUT', 'DIV', '#text'],
    );
    expect(label.lastChild!.textContent).toBe(' Female');
    const inputs = Array.from(group.querySelectorAll('input'));
    expect(inputs.map((input) => [input.type, input.className, input.name, input.value, input.getAttribute('checked')])).toEqual([
      ['checkbox', 'form-check-input', 'sex', 'Male', null],
      ['checkbox', 'form-check-input', 'own', 'Female', 'checked'],
      ['checkbox', 'form-check-input', 'sex', 'x', null],
    ]);
    expect(inputs.map((input) => input.id)).toEqual(marks ? ['', '', ''] : ['sex-box', 'sex-box', 'sex-box']);
    expect(rows[2]!.querySelector('label')!.lastChild!.nodeName).toBe('DIV');
  });

  it('radio type, no label and stacked rows', () => {
    const group = root(app.check({ type: 'radio', no_label: true, name: 'r', options: [{ value: '1', text: 'One' }] })).firstElementChild!;
    expect(group.className).toBe('__radio');
    expect(group.firstElementChild!.className).toBe('check-wrapper');
    expect(group.querySelector('.form-check')!.className).toBe('form-check');
    expect(group.querySelector('input')!.type).toBe('radio');
  });

  it('is reachable under form.input as well', () => {
    expect(component.app.form.input.check).toBe(app.check);
    expect(component.kit.form.input.check).toBe(kit.check);
    expect(component.kit.form.inputGroup).toBe(kit.inputGroup);
  });
});

describe('input groups', () => {
  it.each([
    [
      'icon first',
      { icon: 'envelope', textInput: { name: 'email', type: 'email', placeholder: 'Email', required: true, class: 'big' } },
      ['SPAN:input-group-addon:fa fa-envelope', 'INPUT:form-control big'],
    ],
    ['input first', { textInput: { name: 'email' }, icon: 'lock' }, ['INPUT:form-control', 'SPAN:input-group-addon:fa fa-lock']],
    [
      'text add-on and button',
      { text: { text: '@', class: 'at' }, btn: { class: 'btn-primary', text: 'Add', icon: 'plus' } },
      ['SPAN:input-group-addon at', 'SPAN:input-group-btn:fa fa-plus'],
    ],
  ])('%s', (_case, elements, expected) => {
    const group = root(kit.inputGroup({ class: 'signup', label: 'Who', name: 'ignored', elements }));
    expect(group.firstElementChild!.className).toBe('form-group signup');
    expect(group.querySelector('label')!.textContent).toBe('Who');
    const row = group.querySelector('.input-group')!;
    expect(
      Array.from(row.children).map((child) =>
        [child.tagName, child.className, child.querySelector('i')?.className].filter(Boolean).join(':'),
      ),
    ).toEqual(expected);
    expect(group.querySelector('[name=ignored]')).toBeNull();
  });

  it('names, types and requires only its input; a button holds icon and text', () => {
    const group = root(
      kit.inputGroup({
        elements: {
          textInput: { name: 'email', type: 'email', placeholder: 'Email', required: true },
          btn: { class: 'btn-cta', text: 'Go', icon: 'plus' },
        },
      }),
    );
    const input = group.querySelector('input')!;
    expect([input.name, input.type, input.placeholder, input.getAttribute('required')]).toEqual(['email', 'email', 'Email', 'required']);
    expect(group.querySelector('button')!.className).toBe('btn btn-cta');
    expect(group.querySelector('button')!.textContent).toBe(' Go');
    expect(group.querySelector('label')).toBeNull();
    expect(root(kit.inputGroup({ elements: { textInput: {} } })).querySelector('input')!.type).toBe('text');
  });

  it('an unknown kind writes the log line and adds nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const group = root(kit.inputGroup({ elements: { slider: {}, icon: 'lock' } }));
    expect(log).toHaveBeenCalledWith('input group element unrecognized!');
    expect(group.querySelector('.input-group')!.children).toHaveLength(1);
  });
});

describe('tab sets', () => {
  const set = {
    header: { calculator_browse: { text: 'Browse' }, calculator_search: { text: 'Search <all>' } },
    content: {
      calculator_browse: { html: '<p class="one">1</p>' },
      calculator_search: { html: kit.text({ name: 'term', no_label: true }) },
    },
  };

  it('builds the justified tab bar, then the panes, the first active', () => {
    const tabs = root(kit.tab(set));
    const [bar, panes] = Array.from(tabs.children);
    expect(bar!.className).toBe('nav nav-justified nav-tabs');
    expect(Array.from(bar!.querySelectorAll('li')).map((item) => item.className)).toEqual(['active', '']);
    const links = Array.from(bar!.querySelectorAll('a'));
    expect(
      links.map((link) => [
        link.getAttribute('href'),
        link.dataset.toggle,
        link.getAttribute('role'),
        link.getAttribute('aria-expanded'),
        link.textContent,
      ]),
    ).toEqual([
      ['#calculator_browse', 'tab', 'tab', 'true', 'Browse'],
      ['#calculator_search', 'tab', 'tab', 'false', 'Search <all>'],
    ]);
    expect(links.some((link) => Object.keys(link.dataset).some((key) => key.startsWith('tabHistory')))).toBe(false);
    expect(panes!.className).toBe('tab-content');
    expect(Array.from(panes!.children).map((pane) => [pane.id, pane.className])).toEqual([
      ['calculator_browse', 'tab-pane active'],
      ['calculator_search', 'tab-pane'],
    ]);
    expect(panes!.querySelector('#calculator_browse .one')).not.toBeNull();
    expect(panes!.querySelector('#calculator_search input[name=term]')).not.toBeNull();
  });

  it('names the correct use when the maps are missing', () => {
    expect(() => kit.tab({} as never)).toThrow(/`header` and `content` maps/);
  });
});

describe('category cards, search form and tour', () => {
  it('builds one card per category with its data attributes, thumbnail class and texts', () => {
    const cards = app.contentCategoryCards([
      {
        name: 'Pocket <em>Guides</em>',
        description: 'Quick &amp; handy',
        type: 'libraryType',
        id: 'pocketcards',
        deepLink: 'pocketcards',
        image: 'ignored',
      } as never,
      { name: 'Calculators', description: 'Scores', type: 'libraryType', id: 'calculator', deepLink: 'calculators' },
    ]);
    expect(cards).toBeInstanceOf(HTMLDivElement);
    expect(cards.className).toBe('content-categories');
    const first = cards.querySelector('a.content-category-card')!;
    expect([first.getAttribute('data-type'), first.getAttribute('data-id'), first.getAttribute('data-deeplink')]).toEqual([
      'libraryType',
      'pocketcards',
      'pocketcards',
    ]);
    expect(first.children[0]!.className).toBe('content-category-card-thumbnail thumbnail-pocketcards');
    expect(first.querySelector('.content-category-card-text > h4.content-category-card-headline')!.innerHTML).toBe(
      'Pocket <em>Guides</em>',
    );
    expect(first.querySelector('.content-category-card-text > small')!.textContent).toBe('Quick & handy');
    expect(cards.querySelectorAll('.content-category-card')).toHaveLength(2);
    expect(first.outerHTML).not.toContain('ignored');
  });

  it('writes the search form as markup text, with its id and the extra fields after the input group', () => {
    const markup = app.mainSearch('my-library-search', kit.select({ name: 'sort', options: ['A'] }));
    expect(typeof markup).toBe('string');
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    const form = holder.querySelector('form')!;
    expect([form.id, form.className]).toEqual(['my-library-search', 'searchForm form-inline']);
    expect(Array.from(form.children).map((child) => child.className)).toEqual(['input-group', 'form-group select-container']);
    const field = form.querySelector('input')!;
    expect(
      ['type', 'name', 'class', 'placeholder', 'autocomplete', 'autocorrect', 'autocapitalize', 'spellcheck'].map((name) =>
        field.getAttribute(name),
      ),
    ).toEqual(['search', 'term', 'form-control', 'Enter Your Search Term', 'off', 'off', 'off', 'false']);
    expect(form.querySelector('.input-group-btn > button.btn.btn-main-search > i.fa.fa-search')).not.toBeNull();
    const plain = document.createElement('div');
    plain.innerHTML = app.mainSearch();
    expect(plain.querySelector('form')!.hasAttribute('id')).toBe(false);
  });

  it('joins fragments into markup text the way screens write their forms', () => {
    const markup = `<form class="contentSearch">${kit.text({ name: 'term', text: 'Keyword(s)' })}${kit.select({ name: 'pt', options: data.medline.pubtype })}</form>`;
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    expect(holder.querySelectorAll('form > .form-group')).toHaveLength(2);
    expect(holder.querySelectorAll('option')).toHaveLength(12);
  });

  it('builds the tour: four slides with their texts, four indicators, "Skip", no prev/next controls', () => {
    const tour = root(app.tour()).querySelector('#app-tour')!;
    expect([tour.className, tour.getAttribute('data-ride'), tour.getAttribute('data-interval')]).toEqual([
      'carousel slide',
      'carousel',
      '',
    ]);
    const indicators = Array.from(tour.querySelectorAll('.carousel-indicators-container > ol.carousel-indicators > li'));
    expect(indicators.map((indicator) => [indicator.getAttribute('data-slide-to'), indicator.className])).toEqual([
      ['0', 'active'],
      ['1', ''],
      ['2', ''],
      ['3', ''],
    ]);
    expect(tour.querySelector('.carousel-indicators-container > a#skip-tour')!.textContent).toBe('Skip');
    expect(tour.querySelector('.carousel-inner')!.getAttribute('role')).toBe('listbox');
    const slides = Array.from(tour.querySelectorAll('.carousel-inner > .item'));
    expect(
      slides.map((slide) => [
        slide.className,
        slide.querySelector('img')!.getAttribute('src'),
        slide.querySelector('.carousel-caption h3')!.textContent,
      ]),
    ).toEqual([
      ['item active', 'img/tour/tour-1.png', 'Library'],
      ['item', 'img/tour/tour-2.png', 'My Content'],
      ['item', 'img/tour/tour-4.png', 'My Feed'],
      ['item last-tour-item', 'img/tour/tour-6.png', 'Search'],
    ]);
    expect(slides[2]!.querySelector('p')!.textContent).toBe(
      'Set up your specialty and and profession in your profile to receive personalized recommendations on the newest information relevant to you.',
    );
    expect(slides[0]!.querySelector('p')!.textContent).toBe(
      'Free access to 2000+ guideline summaries, medical calculators, clinical trials, information on drugs, and more!',
    );
    expect(tour.querySelector('[data-slide="prev"], [data-slide="next"]')).toBeNull();
  });

  it('each call builds new nodes', () => {
    expect(app.tour().firstElementChild).not.toBe(app.tour().firstElementChild);
  });

  it("the page's own copy is the built tour, waiting to be shown and asking for no picture while it waits", () => {
    const page = new DOMParser().parseFromString(readFileSync(path.resolve(__dirname, '../../../app/index.html'), 'utf8'), 'text/html');
    const own = page.getElementById('app-tour')!;
    expect(own.classList.contains('tour-pending')).toBe(true);
    expect(Array.from(own.querySelectorAll('img'), (img) => img.getAttribute('loading'))).toEqual(['lazy', 'lazy', 'lazy', 'lazy']);
    own.classList.remove('tour-pending');
    own.querySelector('img')!.removeAttribute('loading');
    const built = root(app.tour()).querySelector('#app-tour')!;
    const spaced = (element: Element) => element.outerHTML.replace(/>\s+</g, '><');
    expect(spaced(own)).toBe(spaced(built));
  });
});
