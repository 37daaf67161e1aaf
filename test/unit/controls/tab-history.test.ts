// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installControls, tabHistory, tabs } from '../../../platform/controls';

const recording = 'data-toggle="tab" data-tab-history="true" data-tab-history-changer="push" data-tab-history-update-url="true"';

const markup = `
  <ul class="nav" id="subNav">
    <li class="active"><a href="#free-library" ${recording}>Library</a></li>
    <li><a href="#my-library" ${recording}>My Content</a></li>
    <li><a href="#shop" ${recording}>Pocket Guides</a></li>
  </ul>
  <div class="tab-content">
    <div class="tab-pane active" id="free-library">
      <ul class="nav"><li class="active"><a href="#inner-a" data-toggle="tab">A</a></li><li><a href="#inner-b" data-toggle="tab">B</a></li></ul>
      <div class="tab-content"><div class="tab-pane active" id="inner-a"></div><div class="tab-pane" id="inner-b"></div></div>
    </div>
    <div class="tab-pane" id="my-library"></div>
    <div class="tab-pane" id="shop"></div>
  </div>`;

function trigger(href: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-toggle="tab"][href="${href}"]`)!;
}

function activePane(): string {
  return document.querySelector('#subNav ~ .tab-content > .tab-pane.active')!.id;
}

/** Steps through history and waits for the browser to report it. */
function go(steps: number): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.go(steps);
  });
}

beforeAll(() => installControls(document));
beforeEach(() => {
  document.body.innerHTML = markup;
  history.replaceState(null, '', '/app/index.html');
});

describe('tab history', () => {
  it('pushes an entry recording the pane and sets the address fragment to it', () => {
    const before = history.length;
    trigger('#my-library').click();
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ tabHistory: '#my-library' });
    expect(location.pathname).toBe('/app/index.html');
    expect(location.hash).toBe('#my-library');
  });

  it('creates no entry for tab links without the markers', () => {
    const before = history.length;
    trigger('#inner-b').click();
    expect(document.getElementById('inner-b')!.classList.contains('active')).toBe(true);
    expect(history.length).toBe(before);
    expect(history.state).toBeNull();
  });

  it('records the entry before the panes change, and none for a switch its show event cancelled', () => {
    // Pushing an entry makes the browser read the scroll state: done before the switch, it lays out nothing new.
    const paneAtPush: string[] = [];
    const push = history.pushState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      paneAtPush.push(activePane());
      push(...args);
    };
    const cancel = (event: Event) => event.preventDefault();
    try {
      trigger('#my-library').click();
      trigger('#shop').addEventListener('show.bs.tab', cancel);
      trigger('#shop').click();
    } finally {
      history.pushState = push;
      trigger('#shop').removeEventListener('show.bs.tab', cancel);
    }
    expect(paneAtPush).toEqual(['free-library']);
    expect(activePane()).toBe('my-library');
    expect(history.state).toEqual({ tabHistory: '#my-library' });
  });

  it('shows the recorded pane on back and forward without pushing', async () => {
    tabHistory.restore();
    trigger('#my-library').click();
    trigger('#shop').click();
    const length = history.length;
    const shown: string[] = [];
    const record = (event: Event) => shown.push((event.target as Element).getAttribute('href')!);
    document.addEventListener('shown.bs.tab', record);

    await go(-1);
    expect(activePane()).toBe('my-library');
    await go(-1);
    expect(activePane()).toBe('free-library');
    await go(1);
    expect(activePane()).toBe('my-library');

    document.removeEventListener('shown.bs.tab', record);
    expect(shown).toEqual(['#my-library', '#free-library', '#my-library']);
    expect(history.length).toBe(length);
    expect(trigger('#my-library').getAttribute('aria-expanded')).toBe('true');
  });

  it('steps back the given number of entries', async () => {
    tabHistory.restore();
    trigger('#my-library').click();
    trigger('#shop').click();
    const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    tabHistory.back(2);
    await arrived;
    expect(activePane()).toBe('free-library');
    expect(() => tabHistory.back(0)).toThrow(/whole number/);
  });

  it('restores the pane the current entry records, then records the active pane', () => {
    history.replaceState({ tabHistory: '#shop', other: 1 }, '', '/app/index.html#my-library');
    tabHistory.restore();
    expect(activePane()).toBe('shop');
    expect(history.state).toEqual({ tabHistory: '#shop', other: 1 });
  });

  it('restores from the address fragment when the entry records no pane', () => {
    const before = history.length;
    history.replaceState(null, '', '/app/index.html#my-library');
    tabHistory.restore();
    expect(activePane()).toBe('my-library');
    expect(history.state).toEqual({ tabHistory: '#my-library' });
    expect(history.length).toBe(before);
  });

  it('ignores a fragment with no recording trigger and records the pane shown at load', () => {
    history.replaceState(null, '', '/app/index.html#inner-b');
    tabHistory.restore();
    expect(activePane()).toBe('free-library');
    expect(document.getElementById('inner-b')!.classList.contains('active')).toBe(false);
    expect(history.state).toEqual({ tabHistory: '#free-library' });
  });

  it('replaces the current entry for a trigger whose changer is "replace"', () => {
    tabHistory.restore();
    const before = history.length;
    const replacing = trigger('#shop');
    replacing.setAttribute('data-tab-history-changer', 'replace');
    tabs.show(replacing);
    expect(history.length).toBe(before);
    expect(history.state).toEqual({ tabHistory: '#shop' });
  });
});
