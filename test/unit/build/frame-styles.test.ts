import { describe, expect, it } from 'vitest';
import { cutStyles } from '../../../scripts/frame-styles.mjs';

const words = new Set(['form-control', 'has-error', 'btn']);

describe('the calculator frame style sheet cut', () => {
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
  ])('%s', (_name, css, cut) => {
    expect(cutStyles(css, words)).toBe(cut);
  });
});
