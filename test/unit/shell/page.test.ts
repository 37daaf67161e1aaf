// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../lib/page/page';
import { app } from '../../../app/app';
import { freeLibrary } from '../../../lib/page/freeLibrary';

const markup = readFileSync(path.resolve(__dirname, '../../../app/index.html'), 'utf8');

beforeEach(() => {
  document.documentElement.innerHTML = markup.replace(/^[\s\S]*?<html[^>]*>/, '').replace(/<\/html>\s*$/, '');
});

function header() {
  const shown = (selector: string) => !document.querySelector(selector)!.classList.contains('hidden');
  return {
    logo: shown('#mainHeading .logo'),
    text: shown('#mainHeading .heading-text') ? document.querySelector('#mainHeading .heading-text')!.innerHTML : null,
    buttons: ['search', 'fontSize', 'settings'].filter((name) => shown(`#headerButtons > .${name}`)),
  };
}

describe('the library page in the page itself', () => {
  it('is the one start-up would build, and start-up keeps it', () => {
    const pane = document.getElementById('free-library')!;
    const carried = pane.innerHTML.replace(/>\s+</g, '><').trim();
    const cards = pane.querySelector('.content-categories');
    pane.replaceChildren();
    freeLibrary.init();
    expect(pane.innerHTML).toBe(carried);

    document.documentElement.innerHTML = markup.replace(/^[\s\S]*?<html[^>]*>/, '').replace(/<\/html>\s*$/, '');
    const kept = document.querySelector('#free-library .content-categories');
    freeLibrary.init();
    expect(document.querySelectorAll('#free-library .content-categories')).toHaveLength(1);
    expect(document.querySelector('#free-library .content-categories')).toBe(kept);
    expect(cards?.children).toHaveLength(8);
  });
});

describe('page chrome', () => {
  it.each([
    ['no heading shows the logo', [{}], { logo: true, text: null }],
    [
      'a heading replaces the logo, as markup',
      [{ heading: 'Drugs &amp; <b>Pills</b>' }],
      { logo: false, text: 'Drugs &amp; <b>Pills</b>' },
    ],
    ['an empty heading keeps the text that was there', [{ heading: 'My Content' }, { heading: '' }], { logo: false, text: 'My Content' }],
    ['the logo comes back after a heading', [{ heading: 'My Content' }, {}], { logo: true, text: null }],
  ])('%s', (_case, changes, expected) => {
    for (const change of changes) page.changeHeading(change);
    expect(header()).toMatchObject(expected);
  });

  it('changeHeadingText shows a heading as text: tags and entities in it stay as typed', () => {
    page.changeHeadingText('Results: <img src=x onerror=alert(1)> &amp;');
    expect(header()).toMatchObject({ logo: false, text: 'Results: &lt;img src=x onerror=alert(1)&gt; &amp;amp;' });
    expect(document.querySelector('#mainHeading .heading-text img')).toBeNull();
    page.changeHeadingText('');
    expect(document.querySelector('#mainHeading .heading-text')!.textContent).toBe('Results: <img src=x onerror=alert(1)> &amp;');
  });

  it.each([
    [{}, ['settings']],
    [{ buttons: 'search,fontSize' }, ['search', 'fontSize']],
    [{ buttons: 'fontSize' }, ['fontSize']],
    [{ buttons: '' }, []],
  ])('changeButtons %j shows %j', (change, expected) => {
    page.changeButtons(change);
    expect(header().buttons).toEqual(expected);
  });

  it('removeDataFromElement strips every attribute, class included', () => {
    const body = document.body;
    body.className = 'android';
    body.setAttribute('data-view', 'content');
    body.setAttribute('data-viewtype', 'drug');
    page.removeDataFromElement(body);
    expect(body.getAttributeNames()).toEqual([]);
  });
});

describe('app.populateSelect', () => {
  it('appends one option per entry in order, key as value and value as label', () => {
    const select = document.createElement('select');
    select.innerHTML = '<option value="">All</option>';
    expect(
      app.populateSelect(
        select,
        new Map([
          ['12', 'Cardiology'],
          ['3', 'Allergy & <Immunology>'],
        ]),
      ),
    ).toBe(true);
    expect(Array.from(select.options).map((option) => [option.value, option.textContent])).toEqual([
      ['', 'All'],
      ['12', 'Cardiology'],
      ['3', 'Allergy & <Immunology>'],
    ]);
  });
});
