// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announcer, resultCount } from '../../../platform/announcer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function said(): string | null | undefined {
  vi.advanceTimersByTime(200);
  return document.getElementById('announcer')?.textContent;
}

describe('announcer', () => {
  it.each([
    [0, 'No results'],
    [1, '1 result'],
    [12, '12 results'],
  ])('says %i as "%s"', (count, text) => {
    expect(resultCount(count)).toBe(text);
  });

  it('counts the items on screen only, not those of an inactive tab or a hidden block', () => {
    document.body.innerHTML = `
      <div id="scope">
        <div class="tab-pane active"><a class="list-group-item">a</a><a class="list-group-item">b</a></div>
        <div class="tab-pane"><a class="list-group-item">c</a></div>
        <div class="hidden"><a class="list-group-item">d</a></div>
      </div>`;
    announcer.listed(document.getElementById('scope')!);
    expect(said()).toBe('2 results');
    const region = document.getElementById('announcer')!;
    expect([region.getAttribute('role'), region.getAttribute('aria-live')]).toEqual(['status', 'polite']);
  });

  it('empties the region before the same news again, so it is said twice', () => {
    announcer.say('3 results');
    expect(said()).toBe('3 results');
    announcer.say('3 results');
    expect(document.getElementById('announcer')!.textContent).toBe('');
    expect(said()).toBe('3 results');
  });
});
