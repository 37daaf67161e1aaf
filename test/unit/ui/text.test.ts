// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { decodeEntities, ucwords } from '../../../lib/components/text';
import { library } from '../../../lib/components/library';

describe('ucwords', () => {
  it.each([
    ['medline', 'Medline'],
    ['pocketcard', 'Pocketcard'],
    ['two  words', 'Two  Words'],
    ['tab\tand\nline', 'Tab\tAnd\nLine'],
    ['élan über', 'Élan Über'],
    ['already Upper 9lives -dash', 'Already Upper 9lives -dash'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(ucwords(text)).toBe(expected);
    expect(library.ucwords(text)).toBe(expected);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['a script is removed with its content and an entity decoded', 'Tom <script>alert(1)</script>&amp; Jerry', 'Tom & Jerry'],
    ['tags are removed, their text kept', '<b>Bold</b> and <a href="#">link</a>', 'Bold and link'],
    ['numeric entities are decoded', '&#169; &#x2014; &lt;tag&gt;', '© — <tag>'],
    ['white space around the text is kept', '  spaced <i>out</i> ', '  spaced out '],
    ['a title element keeps only its text', '<title>T</title>x', 'Tx'],
    ['an empty text gives the empty text', '', ''],
    ['a number gives the empty text', 42, ''],
    ['undefined gives the empty text', undefined, ''],
  ])('%s', (_case, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  it('parses inertly: an image with a failing address neither loads nor runs its handler', async () => {
    const probe = vi.fn();
    (window as unknown as { probe: () => void }).probe = probe;
    const imagesBefore = document.images.length;
    expect(decodeEntities('<img src="x" onerror="probe()"><svg onload="probe()"></svg>caption')).toBe('caption');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(probe).not.toHaveBeenCalled();
    expect(document.images.length).toBe(imagesBefore);
    expect(library.decodeEntities('&amp;')).toBe('&');
  });
});
