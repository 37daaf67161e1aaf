// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { epssItem } from '../../../lib/search/content-list';
import { metaOf } from '../../../lib/search/search-answers';
import { entry, meta } from '../../fixtures/entries';

describe('ePSS result items', () => {
  it('show the first 100 characters of the text without its tags, marked as cut', () => {
    const words = 'x'.repeat(240);
    const item = epssItem(entry.epss({ id: '7', title: 'Screening', text: `<p>Screen <b>adults</b></p>${words}`, grade: 'A' }));
    const plain = `Screen adults${words}`;
    expect(item).toEqual({ name: 'Screening', description: `${plain.slice(0, 100)}...`, id: '7', image: false, type: 'epss' });
  });

  it('cut by characters, not code units', () => {
    const item = epssItem(entry.epss({ text: '🩺'.repeat(120) }));
    expect(item.description).toBe(`${'🩺'.repeat(100)}...`);
  });

  it.each([
    ['a short text that ends in a full stop', '<p>Screen adults.</p>', 'Screen adults.'],
    ['a text of exactly 100 characters', 'y'.repeat(100), 'y'.repeat(100)],
  ])('leave %s uncut and unmarked', (_name, text, description) => {
    expect(epssItem(entry.epss({ text })).description).toBe(description);
  });
});

describe('paging facts of an answer', () => {
  it('are the answer meta, or nothing to page when the answer has none', () => {
    const paged = { ...meta, count: 45, max: 20 };
    expect(metaOf({ output: { titles: [], meta: paged } })).toEqual(paged);
    expect(metaOf({ output: { summaries: [] } })).toEqual({ term: '', count: 0, max: 0, start: 0 });
    expect(metaOf({})).toEqual({ term: '', count: 0, max: 0, start: 0 });
  });
});
