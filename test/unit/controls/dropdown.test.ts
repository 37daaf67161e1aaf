// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installControls } from '../../../platform/controls';

const markup = `
  <div class="dropdown" id="first">
    <button class="dropdown-toggle" data-toggle="dropdown" aria-expanded="false">Sort</button>
    <ul class="dropdown-menu"><li><a href="#" id="item">By name</a></li><li><input class="resizeText" type="range"></li></ul>
  </div>
  <div class="dropdown" id="second">
    <button class="dropdown-toggle" data-toggle="dropdown">Filter</button>
    <ul class="dropdown-menu"><li><a href="#">All</a></li></ul>
  </div>
  <p id="elsewhere">text</p>`;

function tap(selector: string): void {
  document.querySelector<HTMLElement>(selector)!.click();
}

function open(): string[] {
  return Array.from(document.querySelectorAll('.dropdown.open')).map((holder) => holder.id);
}

beforeAll(() => installControls(document));
beforeEach(() => {
  document.body.innerHTML = markup;
});

describe('dropdown', () => {
  it('toggles its menu open and shut with aria-expanded', () => {
    tap('#first [data-toggle]');
    expect(open()).toEqual(['first']);
    expect(document.querySelector('#first [data-toggle]')!.getAttribute('aria-expanded')).toBe('true');
    tap('#first [data-toggle]');
    expect(open()).toEqual([]);
    expect(document.querySelector('#first [data-toggle]')!.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    ['another toggle', '#second [data-toggle]', ['second']],
    ['an item of the menu', '#item', []],
    ['anywhere else', '#elsewhere', []],
    ['a field inside the menu, which stays open', '.resizeText', ['first']],
  ])('reacts to a tap on %s', (_name, selector, expected) => {
    tap('#first [data-toggle]');
    tap(selector);
    expect(open()).toEqual(expected);
  });

  it('closes on Escape and gives focus back to its toggle', () => {
    tap('#first [data-toggle]');
    document.querySelector<HTMLElement>('#item')!.focus();
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(open()).toEqual([]);
    expect(document.activeElement).toBe(document.querySelector('#first [data-toggle]'));
  });
});
