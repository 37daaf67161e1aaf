// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calc_ref } from '../../../lib/calculators/calc-ref';
import { calc_util, installCalculatorRuntime, readNumber } from '../../../lib/calculators/calc-util';

/** A calculator page: a unit drop-down set to `system`, then the given markup. */
function page(system: 'US' | 'SI', markup: string): void {
  document.body.innerHTML =
    `<select id="som"><option value="US"${system === 'US' ? ' selected' : ''}>US</option>` +
    `<option value="SI"${system === 'SI' ? ' selected' : ''}>SI</option></select>${markup}<div id="interpretation"></div>`;
}

function field(id: string, value = '', classes = 'mc-c mc-r mc-ew mc-i'): string {
  return `<div><input id="${id}" class="${classes}" value="${value}"><span class="mc-i-m"></span></div>`;
}

function message(id: string): { text: string; tone: string } {
  const node = document.getElementById(id)!.parentElement!.querySelector('.mc-i-m')!;
  return { text: node.textContent ?? '', tone: ['text-danger', 'text-warning'].filter((tone) => node.classList.contains(tone)).join(' ') };
}

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

beforeEach(() => {
  installCalculatorRuntime();
  globalThis.s = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the measurement table', () => {
  it('holds its rows as the calculators expect them', () => {
    expect(Object.keys(calc_ref)).toHaveLength(83);
    expect(calc_ref).toMatchSnapshot();
    expect(globalThis.calc_ref).toBe(calc_ref);
  });
});

describe('reading a number', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [' 4.5 ', 4.5],
    ['-3', -3],
    ['+2e3', 2000],
    ['.5', 0.5],
    ['5.', 5],
    ['0x10', NaN],
    ['Infinity', NaN],
    ['1,5', NaN],
    ['abc', NaN],
    ['1e', NaN],
  ])('"%s" reads as %s', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });
});

describe('range checks', () => {
  const cases: Array<[number, string, string, boolean]> = [
    [0.005, 'The value is too low', 'text-danger', false],
    [0.05, 'The value maybe too low', 'text-warning', true],
    [10, '', '', true],
    [10.5, 'The value maybe too High', 'text-warning', true],
    [45, 'The value is too High', 'text-danger', false],
  ];

  it.each(cases)('creatinine %s mg/dL: "%s"', (value, text, tone, result) => {
    page('US', field('cr', String(value), 'mc-ew'));
    calc_util.init(() => {});
    expect(calc_util.canCalc()).toBe(result);
    expect(message('cr')).toEqual({ text, tone });
  });

  it.each(cases)('creatinine %s mg/dL entered in µmol/L uses the limits ×88.4: "%s"', (value, text, tone, result) => {
    page('SI', field('cr', '', 'mc-ew'));
    calc_util.init(() => {});
    input('cr').value = String(value * 88.4);
    expect(calc_util.canCalc()).toBe(result);
    expect(message('cr')).toEqual({ text, tone });
  });

  it('a value equal to a limit draws no message', () => {
    page('US', field('cr', '0.1', 'mc-ew'));
    calc_util.init(() => {});
    expect(calc_util.canCalc()).toBe(true);
    expect(message('cr').text).toBe('');
  });

  it('a row without a factor never warns in SI units', () => {
    page('SI', field('crp', '5000', 'mc-ew'));
    calc_util.init(() => {});
    expect(calc_util.canCalc()).toBe(true);
    expect(message('crp').text).toBe('');
  });

  it('an empty range field clears its message without refusing; an empty required field refuses', () => {
    page('US', field('cr', '45', 'mc-ew') + field('na', '', 'mc-r'));
    calc_util.init(() => {});
    expect(calc_util.canCalc()).toBe(false);
    input('cr').value = '';
    input('na').value = '140';
    expect(calc_util.canCalc()).toBe(true);
    expect(message('cr')).toEqual({ text: '', tone: '' });
    input('na').value = '';
    expect(calc_util.canCalc()).toBe(false);
    input('na').value = 'x';
    expect(calc_util.canCalc()).toBe(false);
  });

  it('every field gets its message even after the result turned false', () => {
    page('US', field('cr', '45', 'mc-ew') + field('na', '95', 'mc-ew'));
    calc_util.init(() => {});
    expect(calc_util.canCalc()).toBe(false);
    expect(message('na').text).toBe('The value maybe too low');
  });

  it('an id the table does not know is checked against no limits', () => {
    page('SI', field('unknown_key', '123', 'mc-c mc-ew'));
    calc_util.init(() => {});
    expect(calc_util.canCalc()).toBe(true);
    expect(input('unknown_key').value).toBe('123');
    expect(calc_util.getValueConvertedToUS('unknown_key')).toBeNaN();
  });
});

describe('required radio groups', () => {
  it('refuse until chosen, and are forgotten by the next calculator', () => {
    document.body.innerHTML =
      '<input type="radio" name="sex" value="1" class="mc-rb mc-rb-r"><input type="radio" name="sex" value="0.85" class="mc-rb">' +
      '<input type="radio" name="other" value="2" class="mc-rb"><div id="interpretation"></div>';
    calc_util.init(() => {});
    expect(calc_util.arr).toEqual(['sex', 'other']);
    expect(calc_util.arr_r).toEqual(['sex']);
    expect(calc_util.canCalc()).toBe(false);
    expect(calc_util.getValueFromRadio('sex')).toBeNaN();
    (document.querySelectorAll('input')[1] as HTMLInputElement).checked = true;
    expect(calc_util.canCalc()).toBe(true);
    expect(calc_util.getValueFromRadio('sex')).toBe(0.85);

    document.body.innerHTML = '<input id="na" class="mc-r" value="140"><div id="interpretation"></div>';
    calc_util.init(() => {});
    expect(calc_util.arr_r).toBeUndefined();
    expect(calc_util.canCalc()).toBe(true);
  });
});

describe('unit switching', () => {
  it('converts a value there and back: 40 mm Hg, 5.32 kPa, 40 mm Hg', () => {
    page('US', field('paco2'));
    calc_util.init(() => {});
    input('paco2').value = '40';
    const som = document.getElementById('som') as HTMLSelectElement;
    som.value = 'SI';
    som.dispatchEvent(new Event('change'));
    expect(input('paco2').value).toBe('5.32');
    expect(globalThis.s).toBe('SI');
    expect(globalThis.o).toBe('US');
    som.value = 'US';
    som.dispatchEvent(new Event('change'));
    expect(input('paco2').value).toBe('40');
    expect(globalThis.o).toBe('SI');
  });

  it('shows the labels of the chosen system only', () => {
    page('SI', '<span class="label-US">mg/dL</span><span class="label-SI">µmol/L</span>');
    calc_util.init(() => {});
    expect((document.querySelector('.label-US') as HTMLElement).style.display).toBe('none');
    expect((document.querySelector('.label-SI') as HTMLElement).style.display).toBe('');
  });

  it('runs the compute function with the runtime as receiver, and converts values the way each system reads', () => {
    page('SI', field('cr', '88.4'));
    const receivers: unknown[] = [];
    calc_util.init(function () {
      receivers.push(this);
    });
    // Once by the unit switch at start, once as the last step of init.
    expect(receivers).toHaveLength(2);
    expect(receivers.every((receiver) => receiver === calc_util)).toBe(true);
    // The markup's value counted as US and was converted at start, shown to four significant digits.
    expect(input('cr').value).toBe('7815');
    input('cr').value = '176.8';
    expect(calc_util.getValueConvertedToUS('cr')).toBeCloseTo(2, 12);
    expect(calc_util.getValueConvertedToSI('cr')).toBe(176.8);
    expect(calc_util.convertToCurrent(2, 'cr', 'US')).toBeCloseTo(176.8, 10);
    expect(calc_util.convertToCurrent(2, 'cr', 'SI')).toBe(2);
    expect(calc_util.convertToCurrent(2, 'cr')).toBe(false);
    expect(calc_util.setUnitsToCurrent('cr')).toBe('&micro;mol/L');
  });

  it('without a unit drop-down the system is unset or carried over', () => {
    document.body.innerHTML = '<input id="cr" value="2"><div id="interpretation"></div>';
    calc_util.init(() => {});
    expect(calc_util.convertToCurrent(2, 'cr', 'SI')).toBe(2);
    expect(calc_util.setUnitsToCurrent('cr')).toBeUndefined();
    expect(calc_util.getValueConvertedToSI('cr')).toBe(2);
  });
});

describe('typing', () => {
  it('recomputes 500 ms after the last key of a burst', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<input id="na" class="mc-i"><div id="interpretation"></div>';
    const compute = vi.fn();
    calc_util.init(compute);
    expect(compute).toHaveBeenCalledTimes(1);
    const typing = document.getElementById('na')!;
    typing.dispatchEvent(new KeyboardEvent('keyup'));
    vi.advanceTimersByTime(400);
    typing.dispatchEvent(new KeyboardEvent('keyup'));
    vi.advanceTimersByTime(499);
    expect(compute).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('a radio change recomputes at once', () => {
    document.body.innerHTML = '<input type="radio" name="g" class="mc-rb"><div id="interpretation"></div>';
    const compute = vi.fn();
    calc_util.init(compute);
    document.querySelector('input')!.dispatchEvent(new Event('change'));
    expect(compute).toHaveBeenCalledTimes(2);
  });
});

describe('rounding', () => {
  it.each([
    [1.25, 1, 1.3],
    [-1.25, 1, -1.2],
    [1.25, 0, 1.3],
    [1.25, undefined, 1.3],
    [1234, -1, 1230],
    [NaN, 2, 0],
    [undefined, 2, 0],
    [2.345, 2, 2.35],
  ])('shiftRndUnshift(%s, %s) is %s', (value, digits, expected) => {
    expect(calc_util.shiftRndUnshift(value, digits)).toBe(expected);
  });

  it.each([
    [2.5, undefined, 3],
    [-2.5, 'none', -2],
    [2.1, 'up', 3],
    [2.9, 'down', 2],
    [-2.1, 'down', -3],
    [2.5, 'sideways', undefined],
  ])('round(%s, %s) is %s', (value, direction, expected) => {
    expect(calc_util.round(value, direction)).toBe(expected);
  });

  it.each([
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [1, '1.0'],
    [NaN, '0.0'],
    [undefined, '0.0'],
  ])('oneDecimal(%s) is "%s"', (value, expected) => {
    expect(calc_util.oneDecimal(value)).toBe(expected);
  });
});

describe('output regions', () => {
  it('init makes the regions asked for, one when asked for none', () => {
    document.body.innerHTML = '<div id="interpretation"><p>kept</p></div>';
    calc_util.init(() => {}, 3);
    expect(Array.from(document.querySelectorAll('#interpretation .region')).map((region) => region.id)).toEqual([
      'region1',
      'region2',
      'region3',
    ]);
    expect(document.querySelector('#interpretation p')!.textContent).toBe('kept');
    document.body.innerHTML = '<div id="interpretation"></div>';
    calc_util.init(() => {}, 0);
    expect(document.querySelectorAll('.region')).toHaveLength(1);
  });

  it('take the value as text, units and message as markup, and clear', () => {
    document.body.innerHTML = '<div id="interpretation"></div>';
    calc_util.init(() => {}, 2);
    calc_util.setOutputValue('<b>24</b>', 2);
    calc_util.setOutputUnits('kg/m<sup>2</sup>', 2);
    calc_util.setOutputMessage('<strong>Normal</strong>', 2);
    calc_util.setOutputValue(9, 7);
    const region = document.getElementById('region2')!;
    expect(region.querySelector('.value')!.textContent).toBe('<b>24</b>');
    expect(region.querySelector('.units sup')!.textContent).toBe('2');
    expect(region.querySelector('.message strong')!.textContent).toBe('Normal');
    expect(region.querySelector('p')!.textContent).toBe('<b>24</b> kg/m2');
    calc_util.clearOutputRegions();
    expect(region.textContent).toBe(' ');
  });
});

describe('what a clinician types and sees', () => {
  it.each([
    ['1,5', '1.5', ''],
    ['300,5', '300.5', ''],
    [',5', '.5', ''],
    ['1,250', '1,250', 'thousands separator'],
    ['1.5.2', '1.5.2', 'Not a number'],
  ])('"%s" in a field is read as "%s"', (typed, read, refusal) => {
    page('US', field('cr', '', 'mc-r mc-i') + field('osm', '', 'mc-i'));
    calc_util.init(() => {});
    input('osm').value = typed;
    input('cr').value = '1';
    expect(calc_util.canCalc()).toBe(refusal === '');
    expect(input('osm').value).toBe(read);
    expect(message('osm').text).toContain(refusal);
  });

  it('leaves a text field the calculator reads itself (a date) to the calculator', () => {
    page('US', field('lmp', '2024-01-01', 'mc-i mc-t'));
    calc_util.init(() => {});
    expect(calc_util.canCalc()).toBe(true);
    expect(message('lmp').text).toBe('');
  });

  it("a unit switch shows the converted value to the field's precision, never NaN, and comes back as typed", () => {
    page('US', field('cr') + field('bili') + field('paco2'));
    calc_util.init(() => {});
    [input('cr').value, input('bili').value, input('paco2').value] = ['1.5', '3,0', 'abc'];
    const som = document.getElementById('som') as HTMLSelectElement;
    som.value = 'SI';
    calc_util.unitChange();
    expect([input('cr').value, input('bili').value, input('paco2').value]).toEqual(['132.6', '51.31', 'abc']);
    expect(calc_util.getValueShownAsUS('bili')).toBe(3);
    som.value = 'US';
    calc_util.unitChange();
    expect([input('cr').value, input('bili').value]).toEqual(['1.5', '3.0']);
  });

  it('a field carries its own factor and limits when the table has none for it', () => {
    page(
      'SI',
      '<div><input id="tg" class="mc-c mc-ew mc-i" data-conversion="0.01129" data-warn-min="20" data-warn-max="1000"' +
        ' data-error-min="5" data-error-max="10000" value="150"><span class="mc-i-m"></span></div>',
    );
    calc_util.init(() => {});
    expect(input('tg').value).toBe('1.694');
    input('tg').value = '0';
    expect(calc_util.canCalc()).toBe(false);
    expect(message('tg').text).toBe('The value is too low');
  });

  describe('a field on a scale whose zero differs between the systems (°F and °C)', () => {
    const temperature = (value: string): string =>
      `<div><input id="tempc" class="mc-c mc-r mc-ew mc-i" data-conversion="${5 / 9}" data-offset="32" data-warn-min="89.6"` +
      ` data-warn-max="107.6" data-error-min="68" data-error-max="114.8" value="${value}"><span class="mc-i-m"></span></div>`;
    const som = (): HTMLSelectElement => document.getElementById('som') as HTMLSelectElement;

    it('converts a typed value both ways, and reads it in either system', () => {
      page('US', temperature(''));
      calc_util.init(() => {});
      input('tempc').value = '95';
      som().value = 'SI';
      calc_util.unitChange();
      expect(input('tempc').value).toBe('35');
      input('tempc').value = '40';
      expect(calc_util.getValueConvertedToUS('tempc')).toBeCloseTo(104, 12);
      expect(calc_util.convertToCurrent(98.6, 'tempc', 'US')).toBeCloseTo(37, 12);
      som().value = 'US';
      calc_util.unitChange();
      expect(input('tempc').value).toBe('104');
      expect(calc_util.getValueConvertedToSI('tempc')).toBeCloseTo(40, 12);
      expect(calc_util.convertToCurrent(40, 'tempc', 'SI')).toBeCloseTo(104, 12);
    });

    it.each([
      ['US', '67', 'The value is too low', false],
      ['US', '68', 'The value maybe too low', true],
      ['US', '98.6', '', true],
      ['US', '108', 'The value maybe too High', true],
      ['US', '115', 'The value is too High', false],
      ['SI', '19.9', 'The value is too low', false],
      ['SI', '20', 'The value maybe too low', true],
      ['SI', '31.9', 'The value maybe too low', true],
      ['SI', '42.1', 'The value maybe too High', true],
      ['SI', '37', '', true],
      ['SI', '46', 'The value maybe too High', true],
      ['SI', '46.1', 'The value is too High', false],
    ] as const)('in %s units %s draws "%s"', (system, value, text, passes) => {
      page(system, temperature(''));
      calc_util.init(() => {});
      input('tempc').value = value;
      expect(calc_util.canCalc()).toBe(passes);
      expect(message('tempc').text).toBe(text);
    });
  });

  it('names what is still needed: empty required fields by label, unchosen groups by legend', () => {
    document.body.innerHTML =
      '<label for="age">Age <span class="calc-unit">(years)</span></label><div><input id="age" class="mc-r mc-i"><span class="mc-i-m"></span></div>' +
      '<fieldset><legend>Sex</legend><input type="radio" name="sex" value="1" class="mc-rb mc-rb-r"></fieldset><div id="interpretation"></div>';
    calc_util.init(() => {});
    expect(calc_util.canCalc()).toBe(false);
    expect(document.querySelector('#interpretation .calc-needed')!.textContent).toBe('Still needed: Age, Sex.');
    input('age').value = '40';
    (document.querySelector('input[name="sex"]') as HTMLInputElement).checked = true;
    expect(calc_util.canCalc()).toBe(true);
    expect(document.querySelector('#interpretation .calc-needed')!.textContent).toBe('');
  });

  it.each([[NaN], [Infinity], [undefined], ['NaN']])('a result of %s shows no number, no units and no band', (value) => {
    document.body.innerHTML = '<div id="interpretation"></div>';
    calc_util.init(function () {
      this.setOutputValue(value);
      this.setOutputUnits('mOsm/kg');
      this.setOutputMessage('Osmolal gap 10 or less.');
    });
    const region = document.getElementById('region1')!;
    expect(region.querySelector('.value')!.textContent).toBe('');
    expect(region.querySelector('.units')!.textContent).toBe('');
    expect(region.querySelector('.message')!.textContent).not.toContain('10 or less');
  });
});
