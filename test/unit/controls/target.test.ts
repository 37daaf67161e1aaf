// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { controlTarget } from '../../../platform/controls/target';

// A page pane "search" and, earlier in the page, a screen's inner tab pane with the same id.
const markup = `
  <nav><a id="page-trigger" href="#search" data-toggle="tab"></a></nav>
  <div class="tab-content">
    <div class="tab-pane" id="screen">
      <ul class="nav"><li><a id="inner-trigger" href="#search" data-toggle="tab">Search</a></li></ul>
      <div class="tab-content"><div class="tab-pane" id="search" data-which="inner"></div></div>
    </div>
    <section class="tab-pane" id="search" data-which="page"></section>
    <div class="tab-pane" id="single"></div>
  </div>`;

beforeEach(() => {
  document.body.innerHTML = markup;
});

const which = (trigger: string) => controlTarget.element(document.getElementById(trigger)!)?.getAttribute('data-which');

describe('controlTarget.element', () => {
  it('gives a trigger outside both holders of a shared id the outermost one, though the inner comes first', () => {
    expect(document.getElementById('search')!.getAttribute('data-which')).toBe('inner');
    expect(which('page-trigger')).toBe('page');
  });

  it('gives a tab link inside a screen the holder of that screen', () => {
    expect(which('inner-trigger')).toBe('inner');
  });

  it('still finds an id held once, and nothing for an id held by none', () => {
    const link = document.createElement('a');
    link.href = '#single';
    document.body.appendChild(link);
    expect(controlTarget.element(link)?.id).toBe('single');
    link.href = '#nowhere';
    expect(controlTarget.element(link)).toBeNull();
  });
});
