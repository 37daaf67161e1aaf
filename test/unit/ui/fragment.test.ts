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
  ])("gives the parser's own nodes for %s", (_name, text, plain) => {
    expect(parsesToItself(text)).toBe(plain);
    expect(nodesOf(parseMarkup(text))).toEqual(nodesOf(parsed(text)));
  });
});

describe('markup from an answer', () => {
  const html = (markup: string, use?: 'content' | 'calculator') => {
    const holder = document.createElement('div');
    holder.appendChild(parseMarkup(markup, use));
    return holder.innerHTML;
  };

  it.each([
    [
      'where a form would post',
      '<form action="javascript:alert(1)"><button formaction="https://evil.example/">a</button></form>',
      '<form><button>a</button></form>',
    ],
    ['a frame with its own document', '<iframe srcdoc="<script>top.location=1</script>"></iframe><p>b</p>', '<p>b</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="y.swf"><p>c</p>', '<p>c</p>'],
    [
      'a refresh, a base and a style sheet link',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/"><link rel="stylesheet" href="https://evil.example/x.css">d',
      'd',
    ],
    [
      'event handlers',
      '<img src="x.png" onerror="alert(1)" alt="e"><p onclick="alert(2)" ONMOUSEOVER="alert(3)">e</p>',
      '<img src="x.png" alt="e"><p>e</p>',
    ],
    [
      'script addresses',
      '<a href=" javascript:alert(1)">f</a><a href="data:text/html,x">g</a><a href="https://example.org/">h</a>',
      '<a>f</a><a>g</a><a href="https://example.org/">h</a>',
    ],
    [
      'a control that names a form of the app',
      '<button form="searchForm" formaction="https://evil.example/">i</button>',
      '<button>i</button>',
    ],
    ['a script', '<p>j</p><script>alert(1)</script>', '<p>j</p>'],
  ])('drops %s', (_case, markup, kept) => {
    expect(html(markup)).toBe(kept);
  });

  it('keeps what content is made of: links, pictures, tables, styles, data attributes', () => {
    const markup =
      '<h2 id="s2">Dose</h2><p style="color:red" class="x" data-id="4"><a href="#s2.1">more</a> <img src="/media/pill/A.svg" alt="pill"></p><table><tbody><tr><td>1</td></tr></tbody></table>';
    expect(html(markup)).toBe(markup);
  });

  it('leaves a calculator its form and scripts, for its loader, but not frames or handlers', () => {
    expect(html('<form><input id="a" onkeyup="x()"></form><iframe></iframe><script>u.calc()</script>', 'calculator')).toBe(
      '<form><input id="a"></form><script>u.calc()</script>',
    );
  });
});
