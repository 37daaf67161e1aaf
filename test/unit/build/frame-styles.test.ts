import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cutStyles, elementNames, firstScreenWords } from '../../../scripts/frame-styles.mjs';

const words = new Set(['form-control', 'has-error', 'btn']);

describe('the style sheet cut', () => {
  it.each([
    ['a rule of known classes stays', '.form-control{color:red}', '.form-control{color:red}'],
    ['element and attribute rules stay', 'input[type=radio]{margin:0}', 'input[type=radio]{margin:0}'],
    ['a rule naming an unknown class goes', '.navbar .btn{color:red}', ''],
    ['only the unknown selectors of a list go', '.btn,.navbar,.has-error .form-control{x:1}', '.btn,.has-error .form-control{x:1}'],
    ['a media block keeps what is left in it', '@media (min-width:768px){.navbar{x:1}.btn{y:2}}', '@media (min-width:768px){.btn{y:2}}'],
    ['a media block with nothing left goes', '@media print{.navbar{x:1}}', ''],
    [
      'other at-rules stay whole',
      '@keyframes spin{from{a:1}to{a:2}}@font-face{font-family:x}',
      '@keyframes spin{from{a:1}to{a:2}}@font-face{font-family:x}',
    ],
    ['braces in strings do not end a rule', '.btn:after{content:"}"}.navbar{x:1}', '.btn:after{content:"}"}'],
    ['commas inside parentheses do not split', ':not(.btn,.form-control){x:1}', ':not(.btn,.form-control){x:1}'],
    // The rule still matches elements without the class it rules out.
    ['a class only ruled out need not occur', '.btn:not(.navbar):not(:first-child){x:1}', '.btn:not(.navbar):not(:first-child){x:1}'],
  ])('%s', (_name, css, cut) => {
    expect(cutStyles(css, words)).toBe(cut);
  });

  const page = elementNames('<html><body><nav><ul><li><a class="btn">x</a></li></ul></nav><input type="search"></body></html>');
  it.each([
    ['rules of elements the page has stay', 'nav>ul li a.btn,input[type=search]{x:1}', 'nav>ul li a.btn,input[type=search]{x:1}'],
    ['rules of elements it has none of go', 'table td{x:1}pre,li{y:2}', 'li{y:2}'],
    [
      'pseudo-classes and attribute values are no element names',
      'li:nth-child(odd)[title=pre]::before{x:1}',
      'li:nth-child(odd)[title=pre]::before{x:1}',
    ],
    [
      'print rules go when the group is refused',
      '@media print{a{x:1}}@media (min-width:768px){a{y:2}}',
      '@media (min-width:768px){a{y:2}}',
    ],
  ])('for one page: %s', (_name, css, cut) => {
    expect(cutStyles(css, words, { elements: page, keepGroup: (prelude) => !prelude.includes('print') })).toBe(cut);
  });

  it("takes a page's classes from its class attributes alone, and every word of its head script", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pellora-first-words-'));
    try {
      writeFileSync(path.join(dir, 'page.html'), '<p class="lead  card-text">A panel of text</p>');
      writeFileSync(path.join(dir, 'head.ts'), "root.classList.add('tour-first');");
      const found = firstScreenWords(path.join(dir, 'page.html'), [path.join(dir, 'head.ts')]);
      expect(['lead', 'card-text', 'tour-first', 'panel'].map((word) => found.has(word))).toEqual([true, true, true, false]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
