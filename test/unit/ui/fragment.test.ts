// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseMarkup, parsesToItself } from '../../../lib/components/fragment';

/** What the parser itself makes of `text`: the nodes of a template's content. */
function parsed(text: string): DocumentFragment {
  const holder = document.createElement('template');
  holder.innerHTML = text;
  return holder.content;
}

const nodesOf = (fragment: DocumentFragment) => Array.from(fragment.childNodes).map((node) => [node.nodeName, node.textContent]);

describe('parseMarkup', () => {
  it.each([
    ['plain text', 'Creatinine clearance', true],
    ['an empty text', '', true],
    ['quotes and a greater-than sign', 'Age > 65 "years"', true],
    ['an entity', 'A &amp; B', false],
    ['a tag', 'CHA<sub>2</sub>DS<sub>2</sub>', false],
    ['a carriage return', 'line\r\nbreak', false],
    ['a NUL', 'a\u0000b', false],
  ])('gives the parser\'s own nodes for %s', (_name, text, plain) => {
    expect(parsesToItself(text)).toBe(plain);
    expect(nodesOf(parseMarkup(text))).toEqual(nodesOf(parsed(text)));
  });
});
