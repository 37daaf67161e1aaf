// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { highlight } from '../../../platform/highlight';
import { TermMarker } from '../../../platform/term-marker';

// jsdom lays nothing out: the marker takes a screen to be its least, 1,000 characters, so a match
// far enough down is marked only by the slices.
const filler = (count: number) =>
  Array.from({ length: count }, (_unused, index) => `<li>plain filler line ${index} of the list.</li>`).join('');
const longList = `<ul><li id="top">First dose here.</li>${filler(300)}<li id="far">Last dose, <b>DOSE</b> twice</li></ul>`;

const made: TermMarker[] = [];
function markerOver(markup: string): { root: HTMLElement; marker: TermMarker } {
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.appendChild(root);
  const marker = new TermMarker(
    root,
    'hit',
    (found) => found.id === 'bar',
    () => root,
  );
  made.push(marker);
  return { root, marker };
}
afterEach(() => {
  made.splice(0).forEach((marker) => marker.disconnect());
  document.body.replaceChildren();
});

const marks = (root: Element) => Array.from(root.querySelectorAll('mark.hit'), (mark) => mark.textContent);

describe('TermMarker', () => {
  it.each([['dose'], ['DOSE '], ['renal function'], ['(1+2)'], ['line 29'], ['e'], ['kelvin'], ['SUM']])(
    'marks, once settled, exactly what highlight marks for %j',
    async (term) => {
      // The Kelvin sign and the long s upper-case to ASCII letters, which a pattern ignoring case never matches.
      const markup = `<p>renal\n function, renal function</p><p>a (1+2) b</p><p>Kelvin \u212Aelvin \u017Fum sum</p><div id="bar">dose 3</div>${longList}<script>var dose</script>`;
      const expected = markerOver(markup).root;
      const wanted = highlight(expected, term, 'hit', (found) => found.id === 'bar').length;
      const { root, marker } = markerOver(markup);
      expect(marker.find(term)).toBe(wanted);
      marker.reveal(0);
      marker.continueLater();
      await marker.settled();
      expect(root.innerHTML).toBe(expected.innerHTML);
    },
  );

  it('counts at once, marks around the revealed match first, the rest later, and a far match on demand', async () => {
    const { root, marker } = markerOver(longList);
    expect(marker.find('dose')).toBe(3);
    expect(marks(root)).toEqual([]);
    expect(marker.reveal(0)?.parentElement?.id).toBe('top');
    expect(root.querySelectorAll('#far mark')).toHaveLength(0);
    expect(marker.reveal(2)?.textContent).toBe('DOSE');
    marker.continueLater();
    await marker.settled();
    expect(marks(root)).toEqual(['dose', 'dose', 'DOSE']);
  });

  // jsdom's window makes a screen about 5,200 characters; about 2,000 lie between each match and the middle one.
  it.each([
    { above: undefined, marked: ['one', 'middle', 'last'] },
    { above: 0.2, marked: ['middle', 'last'] },
    { above: 0.9, marked: ['one', 'middle'] },
  ])('marks at once as much before and after the match as shows of the screen ($above above it)', ({ above, marked }) => {
    const { root, marker } = markerOver(
      `<ul><li id="one">dose</li>${filler(60)}<li id="middle">dose</li>${filler(60)}<li id="last">dose</li></ul>`,
    );
    marker.find('dose');
    expect(marker.reveal(1, above)?.parentElement?.id).toBe('middle');
    expect(Array.from(root.querySelectorAll('mark.hit'), (mark) => mark.parentElement?.id)).toEqual(marked);
  });

  it('a newer search cancels the slices of the older, whose marks all go', async () => {
    const { root, marker } = markerOver(longList);
    marker.find('line');
    marker.reveal(0);
    marker.continueLater();
    expect(marker.find('dose')).toBe(3);
    marker.reveal(0);
    marker.continueLater();
    await marker.settled();
    expect(marks(root)).toEqual(['dose', 'dose', 'DOSE']);
  });

  it('an empty search counts nothing and, once settled, has taken every mark away', async () => {
    const { root, marker } = markerOver(longList);
    const original = root.innerHTML;
    marker.find('dose');
    marker.reveal(0);
    marker.continueLater();
    await marker.settled();
    expect(marker.find('')).toBe(0);
    marker.tidyScreen();
    marker.continueLater();
    await marker.settled();
    expect(root.innerHTML).toBe(original);
  });

  it('clearing mid-slice takes every mark away at once, and none comes back', async () => {
    const { root, marker } = markerOver(longList);
    const original = root.innerHTML;
    marker.find('filler');
    marker.reveal(0);
    marker.continueLater();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(marks(root).length).toBeGreaterThan(0);
    marker.clear();
    expect(marks(root)).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await marker.settled();
    expect(root.innerHTML).toBe(original);
  });

  it('puts back the very text nodes it replaced', async () => {
    const { root, marker } = markerOver('<p>start dose daily, dose weekly</p>');
    const text = root.querySelector('p')?.firstChild;
    marker.find('dose');
    marker.reveal(0);
    marker.clear();
    expect(root.querySelector('p')?.childNodes).toHaveLength(1);
    expect(root.querySelector('p')?.firstChild).toBe(text);
  });

  it('reads the text again after someone else changes the tree, but not after changes inside what it skips', async () => {
    const { root, marker } = markerOver('<div id="bar"><span>0 / 0</span></div><p>one dose</p>');
    expect(marker.find('dose')).toBe(1);
    marker.reveal(0);
    root.querySelector('#bar span')!.textContent = 'dose 1 / 1';
    expect(marker.find('dose')).toBe(1);
    marker.reveal(0);
    root.insertAdjacentHTML('beforeend', '<p>two dose</p>');
    await Promise.resolve();
    expect(marker.find('dose')).toBe(2);
    marker.reveal(0);
    marker.continueLater();
    await marker.settled();
    expect(marks(root)).toEqual(['dose', 'dose']);
  });
});
