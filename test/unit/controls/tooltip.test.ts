// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { tooltip } from '../../../platform/controls';

function termLink(title: string, extra = ''): HTMLElement {
  document.body.insertAdjacentHTML('beforeend', `<p><a href="#" data-toggle="tooltip" ${extra}>term</a></p>`);
  const link = document.body.lastElementChild!.firstElementChild as HTMLElement;
  link.setAttribute('title', title);
  return link;
}

afterEach(() => {
  tooltip.hideAll();
  document.body.innerHTML = '';
});

describe('tooltip', () => {
  it('draws a Bootstrap tip in the body holding the title as text, and puts the title back on hide', () => {
    const link = termLink('ACE <b>inhibitor</b> "quoted"');
    tooltip.show(link);
    const tip = document.body.querySelector<HTMLElement>('body > .tooltip')!;
    expect(tip.classList.contains('fade')).toBe(true);
    expect(tip.classList.contains('in')).toBe(true);
    expect(tip.getAttribute('role')).toBe('tooltip');
    expect(tip.querySelector('.tooltip-arrow')).not.toBeNull();
    expect(tip.querySelector('.tooltip-inner')!.textContent).toBe('ACE <b>inhibitor</b> "quoted"');
    expect(tip.querySelector('b')).toBeNull();
    expect(link.getAttribute('aria-describedby')).toBe(tip.id);
    expect(link.hasAttribute('title')).toBe(false);
    expect(link.getAttribute('data-original-title')).toBe('ACE <b>inhibitor</b> "quoted"');
    expect(tooltip.isShown(link)).toBe(true);

    tooltip.hide(link);
    expect(document.querySelector('.tooltip')).toBeNull();
    expect(link.getAttribute('title')).toBe('ACE <b>inhibitor</b> "quoted"');
    expect(link.hasAttribute('aria-describedby')).toBe(false);
    expect(tooltip.isShown(link)).toBe(false);
  });

  it('inserts the text as markup only for links marked data-html="true"', () => {
    tooltip.show(termLink('a <b>bold</b> term', 'data-html="true"'));
    expect(document.querySelector('.tooltip-inner b')!.textContent).toBe('bold');
  });

  it('takes the text from data-original-title when the link has no title', () => {
    const link = termLink('');
    link.removeAttribute('title');
    link.setAttribute('data-original-title', 'kept aside');
    tooltip.show(link);
    expect(document.querySelector('.tooltip-inner')!.textContent).toBe('kept aside');
  });

  it('draws one tip per link however often it is shown, and hideAll clears every tip', () => {
    const first = termLink('one');
    const second = termLink('two');
    tooltip.show(first);
    tooltip.show(first);
    tooltip.show(second);
    expect(document.querySelectorAll('.tooltip')).toHaveLength(2);
    tooltip.hideAll();
    expect(document.querySelectorAll('.tooltip')).toHaveLength(0);
    expect([first, second].map((link) => link.getAttribute('title'))).toEqual(['one', 'two']);
  });

  it('goes below the link when there is no room above', () => {
    const link = termLink('tip');
    link.getBoundingClientRect = () => ({
      top: 2,
      bottom: 20,
      left: 10,
      right: 50,
      width: 40,
      height: 18,
      x: 10,
      y: 2,
      toJSON: () => ({}),
    });
    const measured = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 30 });
    try {
      tooltip.show(link);
    } finally {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', measured);
    }
    const tip = document.querySelector<HTMLElement>('.tooltip')!;
    expect(tip.classList.contains('bottom')).toBe(true);
    expect(tip.classList.contains('top')).toBe(false);
    expect(tip.style.top).toBe('20px');
  });
});
