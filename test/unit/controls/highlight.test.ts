// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { highlight, unhighlight } from '../../../platform/highlight';

function block(markup: string): HTMLElement {
  const created = document.createElement('div');
  created.innerHTML = markup;
  return created;
}

const marked = (root: Element) => Array.from(root.querySelectorAll('mark.hit'), (mark) => mark.textContent);

describe('highlight', () => {
  it.each([
    ['any letter case, inside longer words', '<p>Dose, redosed, DOSE</p>', 'dose', ['Dose', 'dose', 'DOSE']],
    [
      'white space in the term matches any run of it',
      '<p>renal\n  function; renal function</p>',
      'renal function',
      ['renal\n  function', 'renal function'],
    ],
    ['never across a change of markup', '<p>re<b>nal</b> renal</p>', 'renal', ['renal']],
    ['characters that mean something in a pattern are plain', '<p>a (1+2) b 112</p>', '(1+2)', ['(1+2)']],
    ['not in scripts or styles', '<p>dose</p><script>var dose;</script><style>.dose{}</style>', 'dose', ['dose']],
    ['nothing for a blank term', '<p>a b</p>', '  ', []],
    ['a term just as long as a text, its spaces squeezed', '<p>renal\n\n function</p>', 'renal function', ['renal\n\n function']],
    ['nothing, and no error, for a term longer than any text', '<p>renal</p><p>function</p>', 'renal function '.repeat(7000), []],
  ])('%s', (_name, markup, term, expected) => {
    const root = block(markup);
    expect(highlight(root, term, 'hit').map((mark) => mark.textContent)).toEqual(expected);
    expect(marked(root)).toEqual(expected);
  });

  it('leaves out the elements it is told to, and marks the rest in document order', () => {
    const root = block('<p id="a">dose one</p><div id="bar"><span>dose</span></div><p id="c">dose dose</p>');
    const made = highlight(root, 'dose', 'hit', (found) => found.id === 'bar');
    expect(made.map((mark) => mark.parentElement?.id)).toEqual(['a', 'c', 'c']);
    expect(Array.from(root.querySelectorAll('mark'))).toEqual(made);
  });

  it('taking the marks away leaves the markup as it was, each text in one node again', () => {
    const markup = '<ul><li>start <b>dose</b> daily, dose weekly</li><li>dosedose</li></ul>';
    const root = block(markup);
    highlight(root, 'dose', 'hit');
    unhighlight(root.querySelectorAll('mark'));
    expect(root.innerHTML).toBe(markup);
    const items = root.querySelectorAll('li');
    expect(Array.from(items[0]!.childNodes, (node) => node.nodeType)).toEqual([3, 1, 3]);
    expect(items[1]!.childNodes).toHaveLength(1);
  });
});
