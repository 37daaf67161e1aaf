// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installControls, tabs } from '../../../platform/controls';

const markup = `
  <ul class="nav nav-tabs" id="bar">
    <li class="active"><a href="#one" data-toggle="tab">One</a></li>
    <li><a href="#two" data-toggle="tab">Two</a></li>
    <li><a data-target="#three" href="#" data-toggle="tab">Three</a></li>
  </ul>
  <ul class="nav" id="other"><li><a href="#two" data-toggle="tab">Two elsewhere</a></li></ul>
  <div class="tab-content">
    <div class="tab-pane fade in active" id="one">1</div>
    <div class="tab-pane fade" id="two">2</div>
    <div class="tab-pane fade" id="three">3</div>
  </div>`;

function link(text: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>('[data-toggle="tab"]')).find((a) => a.textContent === text);
  if (!found) throw new Error(`no tab link ${text}`);
  return found;
}

function activePanes(): string[] {
  return Array.from(document.querySelectorAll('.tab-pane.active')).map((pane) => pane.id);
}

beforeAll(() => installControls(document));
beforeEach(() => {
  document.body.innerHTML = markup;
  tabs.init(document);
});

describe('tabs', () => {
  it('switches the item highlight, the aria state and the panes of the set', () => {
    link('Two').click();
    expect(activePanes()).toEqual(['two']);
    expect(document.getElementById('two')!.className).toBe('tab-pane fade active in');
    expect(document.getElementById('one')!.classList.contains('in')).toBe(false);
    const items = Array.from(document.querySelectorAll('#bar li')).map((li) => li.classList.contains('active'));
    expect(items).toEqual([false, true, false]);
    expect(['One', 'Two', 'Three'].map((text) => link(text).getAttribute('aria-expanded'))).toEqual(['false', 'true', 'false']);
    expect(link('Two').getAttribute('role')).toBe('tab');
    expect(document.getElementById('bar')!.getAttribute('role')).toBe('tablist');
    expect(document.getElementById('two')!.getAttribute('role')).toBe('tabpanel');
  });

  it('gives tab roles only inside a bar: its list items are layout, a trigger outside any bar stays a link', () => {
    document.body.insertAdjacentHTML('beforeend', '<header><a id="loose" href="#two" data-toggle="tab">Loose</a></header>');
    tabs.init(document);
    expect(Array.from(document.querySelectorAll('#bar > li'), (li) => li.getAttribute('role'))).toEqual([
      'presentation',
      'presentation',
      'presentation',
    ]);
    const loose = document.getElementById('loose')!;
    expect([loose.getAttribute('role'), loose.getAttribute('aria-selected'), loose.getAttribute('aria-expanded')]).toEqual([
      null,
      null,
      'false',
    ]);
  });

  it('names its pane by data-target as well as by the href fragment', () => {
    tabs.show(link('Three'));
    expect(activePanes()).toEqual(['three']);
  });

  it('raises show before the switch and shown after, bubbling, with the previous link', () => {
    const seen: Array<[string, string[], Element | null]> = [];
    const record = (event: Event) => {
      seen.push([event.type, activePanes(), (event as CustomEvent<{ relatedTarget: Element | null }>).detail.relatedTarget]);
    };
    document.addEventListener('show.bs.tab', record);
    document.addEventListener('shown.bs.tab', record);
    tabs.show(link('Two'));
    document.removeEventListener('show.bs.tab', record);
    document.removeEventListener('shown.bs.tab', record);
    expect(seen).toEqual([
      ['show.bs.tab', ['one'], link('One')],
      ['shown.bs.tab', ['two'], link('One')],
    ]);
  });

  it('shows nothing when show is cancelled', () => {
    const cancel = (event: Event) => event.preventDefault();
    document.addEventListener('show.bs.tab', cancel);
    tabs.show(link('Two'));
    document.removeEventListener('show.bs.tab', cancel);
    expect(activePanes()).toEqual(['one']);
    expect(link('Two').getAttribute('aria-expanded')).toBe('false');
  });

  it('does nothing and raises nothing for the pane already shown', () => {
    let raised = 0;
    const count = () => raised++;
    document.addEventListener('show.bs.tab', count);
    tabs.show(link('One'));
    document.removeEventListener('show.bs.tab', count);
    expect(raised).toBe(0);
  });

  it('leaves the highlight of other bars alone, while a link in no bar follows its pane', () => {
    document.body.insertAdjacentHTML('afterbegin', '<a id="loose" href="#one" data-toggle="tab">One, loose</a>');
    tabs.init(document);
    link('Two elsewhere').click();
    expect(link('Two elsewhere').parentElement!.classList.contains('active')).toBe(true);
    tabs.show(link('One'));
    expect(link('Two elsewhere').getAttribute('aria-expanded')).toBe('true');
    expect(link('Two elsewhere').parentElement!.classList.contains('active')).toBe(true);
    expect(link('One, loose').getAttribute('aria-expanded')).toBe('true');
    tabs.show(link('Three'));
    expect(link('One, loose').getAttribute('aria-expanded')).toBe('false');
  });

  it('moves between the tabs of a bar with the arrow keys', () => {
    link('One').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(activePanes()).toEqual(['two']);
    link('Two').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    link('One').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    expect(activePanes()).toEqual(['three']);
  });

  it('tells the caller how to name a pane when the link names none', () => {
    document.body.insertAdjacentHTML('beforeend', '<a id="bad" href="#missing" data-toggle="tab">x</a>');
    expect(() => tabs.show(document.getElementById('bad')!)).toThrow(/href="#id" or data-target="#id"/);
  });
});
