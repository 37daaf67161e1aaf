// The calculator runtime. Served calculator scripts address it page-wide as `calc_util`, with the unit
// system in the page-wide `s` (and the other system in `o`), so names and behaviour are a contract.
// A key missing from the measurement table reads as a row with no factor and no limits: its field is
// never converted by a unit switch, never warns, and its converted value is not-a-number.
import { calc_ref, type MeasurementRow } from './calc-ref';
import { parseMarkup } from '../components/fragment';

declare global {
  /** The unit system chosen on the calculator page: "US", "SI", or unset before the first switch. */
  var s: string | undefined;
  /** The other unit system. */
  var o: string;
  /** The runtime the served calculator scripts call. */
  var calc_util: CalcUtil;
  /** The measurement table the served calculator scripts read. */
  var calc_ref: Readonly<Record<string, MeasurementRow>>;
}

type Direction = 'none' | 'up' | 'down';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const DELAY_MS = 500;

/** A text as a number: blank is 0, a decimal (with sign, fraction, exponent) its value, else not-a-number. */
export function readNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return NUMBER.test(trimmed) ? Number(trimmed) : NaN;
}

function row(key: string): MeasurementRow | undefined {
  return Object.prototype.hasOwnProperty.call(calc_ref, key) ? calc_ref[key] : undefined;
}

/** A table number; a missing row or field reads as not-a-number. */
function figure(key: string, field: 'conversion' | 'warn_min' | 'warn_max' | 'error_min' | 'error_max'): number {
  const value = row(key)?.[field];
  return typeof value === 'number' ? value : NaN;
}

function all<T extends Element = HTMLElement>(selector: string): T[] {
  return Array.from(document.querySelectorAll<T>(selector));
}

function valueOf(id: string): string {
  const node = document.getElementById(id);
  return node && 'value' in node && typeof node.value === 'string' ? node.value : '';
}

function radioNames(selector: string): string[] {
  const names: string[] = [];
  for (const radio of all<HTMLInputElement>(selector)) {
    if (radio.name !== '' && !names.includes(radio.name)) names.push(radio.name);
  }
  return names;
}

function regionPart(region: number, part: 'value' | 'units' | 'message'): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#region${region} .${part}`);
}

const rules: ReadonlyArray<{ test: (v: number, limits: Limits) => boolean; tone: string; message: string; refuse: boolean }> = [
  { test: (v, l) => v < l.error_min, tone: 'text-danger', message: 'The value is too low', refuse: true },
  { test: (v, l) => v < l.warn_min, tone: 'text-warning', message: 'The value maybe too low', refuse: false },
  { test: (v, l) => v > l.error_max, tone: 'text-danger', message: 'The value is too High', refuse: true },
  { test: (v, l) => v > l.warn_max, tone: 'text-warning', message: 'The value maybe too High', refuse: false },
];

interface Limits { error_min: number; error_max: number; warn_min: number; warn_max: number }

function limitsOf(key: string): Limits {
  const scale = globalThis.s === 'SI' ? figure(key, 'conversion') : 1;
  return {
    error_min: figure(key, 'error_min') * scale,
    error_max: figure(key, 'error_max') * scale,
    warn_min: figure(key, 'warn_min') * scale,
    warn_max: figure(key, 'warn_max') * scale,
  };
}

export interface CalcUtil {
  calc: (this: CalcUtil) => void;
  arr?: string[];
  arr_r?: string[];
  to?: ReturnType<typeof setTimeout>;
  s: string;
  o: string;
  init(compute: (this: CalcUtil) => void, regions?: number): void;
  register_events(): void;
  unitChange(): void;
  register_radios(): void;
  register_radios_required(): void;
  canCalc(): boolean;
  round(value: number, direction?: Direction | string): number | undefined;
  shiftRndUnshift(value?: number, digits?: number): number;
  oneDecimal(value?: number): string;
  getValue(id: string): number;
  getValueFromRadio(name: string): number;
  getValueConvertedToUS(id: string): number;
  getValueConvertedToSI(id: string): number;
  getValueRaw(id: string): string;
  convertToCurrent(value: number, key: string, system?: string): number | false;
  setUnitsToCurrent(key: string): string | undefined;
  setRegions(count?: number): void;
  setOutputValue(value: unknown, region?: number): void;
  setOutputUnits(units: string, region?: number): void;
  setOutputMessage(message: string, region?: number): void;
  clearOutputRegions(): void;
}

export const calc_util: CalcUtil = {
  calc: () => {},
  s: '',
  o: '',

  init(compute, regions) {
    delete calc_util.arr;
    delete calc_util.arr_r;
    const count = regions || 1;
    calc_util.calc = compute;
    calc_util.register_events();
    if (document.getElementById('som')) calc_util.unitChange();
    if (document.querySelector('.mc-rb')) calc_util.register_radios();
    if (document.querySelector('.mc-rb-r')) calc_util.register_radios_required();
    calc_util.setRegions(count);
    calc_util.calc.call(calc_util);
  },

  register_events() {
    document.getElementById('som')?.addEventListener('change', () => calc_util.unitChange());
    for (const radio of all('.mc-rb')) radio.addEventListener('change', () => calc_util.calc.call(calc_util));
    for (const input of all('.mc-i')) {
      input.addEventListener('keyup', () => {
        if (calc_util.to !== undefined) clearTimeout(calc_util.to);
        calc_util.to = setTimeout(() => {
          calc_util.to = undefined;
          calc_util.calc.call(calc_util);
        }, DELAY_MS);
      });
    }
  },

  unitChange() {
    globalThis.s = valueOf('som');
    globalThis.o = globalThis.s === 'US' ? 'SI' : 'US';
    for (const label of all(`.label-${globalThis.o}`)) label.style.display = 'none';
    for (const label of all(`.label-${globalThis.s}`)) label.style.display = '';
    for (const input of all<HTMLInputElement>('.mc-c')) {
      if (input.value === '') continue;
      const factor = figure(input.id, 'conversion');
      // No factor to convert with: the value stays as entered rather than turning into not-a-number.
      if (Number.isNaN(factor)) continue;
      const value = readNumber(input.value);
      input.value = String(globalThis.s === 'US' ? value / factor : globalThis.s === 'SI' ? value * factor : value);
    }
    calc_util.calc.call(calc_util);
  },

  register_radios() {
    calc_util.arr = radioNames('input[type="radio"]');
  },

  register_radios_required() {
    const groups = radioNames('input[type="radio"].mc-rb-r');
    calc_util.arr_r = groups;
  },

  canCalc() {
    let result = true;
    for (const input of all<HTMLInputElement>('.mc-r')) {
      if (input.value === '' || Number.isNaN(readNumber(input.value))) result = false;
    }
    for (const input of all<HTMLInputElement>('.mc-ew')) {
      const messages = input.parentElement ? Array.from(input.parentElement.querySelectorAll<HTMLElement>('.mc-i-m')) : [];
      for (const message of messages) {
        message.textContent = '';
        message.classList.remove('text-warning', 'text-danger');
      }
      if (input.value === '') continue;
      const value = readNumber(input.value);
      const limits = limitsOf(input.id);
      const rule = rules.find((candidate) => candidate.test(value, limits));
      if (!rule) continue;
      if (rule.refuse) result = false;
      for (const message of messages) {
        message.textContent = rule.message;
        message.classList.add(rule.tone);
      }
    }
    if (calc_util.arr_r) {
      for (const name of calc_util.arr_r) {
        const chosen = all<HTMLInputElement>('input[type="radio"]').some((radio) => radio.name === name && radio.checked);
        if (!chosen) {
          result = false;
          break;
        }
      }
    }
    return result;
  },

  round(value, direction) {
    const way = direction || 'none';
    if (way === 'none') return Math.round(value);
    if (way === 'up') return Math.ceil(value);
    if (way === 'down') return Math.floor(value);
    return undefined;
  },

  shiftRndUnshift(value, digits) {
    const number = value && !Number.isNaN(value) ? value : 0;
    const power = 10 ** (digits || 1);
    return Math.round(number * power) / power;
  },

  oneDecimal(value) {
    const number = value && !Number.isNaN(value) ? value : 0;
    // toFixed rounds an exact half away from zero.
    return number.toFixed(1);
  },

  getValue: (id) => readNumber(valueOf(id)),
  getValueRaw: (id) => valueOf(id),

  getValueFromRadio(name) {
    const chosen = all<HTMLInputElement>('input[type="radio"]').find((radio) => radio.name === name && radio.checked);
    return chosen ? readNumber(chosen.value) : NaN;
  },

  getValueConvertedToUS(id) {
    const value = readNumber(valueOf(id));
    return globalThis.s === 'SI' ? value / figure(id, 'conversion') : value;
  },

  getValueConvertedToSI(id) {
    const value = readNumber(valueOf(id));
    return globalThis.s === 'US' ? value * figure(id, 'conversion') : value;
  },

  convertToCurrent(value, key, system) {
    if (!system) return false;
    const current = globalThis.s;
    if (current === system) return value;
    if (current === 'US') return value / figure(key, 'conversion');
    if (current === 'SI') return value * figure(key, 'conversion');
    return value;
  },

  setUnitsToCurrent(key) {
    if (globalThis.s === 'US') return row(key)?.units_us;
    if (globalThis.s === 'SI') return row(key)?.units_si;
    return undefined;
  },

  setRegions(count) {
    const holder = document.getElementById('interpretation');
    if (!holder) return;
    for (let number = 1; number <= (count || 1); number += 1) {
      const region = document.createElement('div');
      region.id = `region${number}`;
      region.className = 'region';
      const line = document.createElement('p');
      const value = document.createElement('span');
      value.className = 'value';
      const units = document.createElement('span');
      units.className = 'units';
      line.append(value, ' ', units);
      const message = document.createElement('p');
      message.className = 'message';
      region.append(line, message);
      holder.appendChild(region);
    }
  },

  setOutputValue(value, region) {
    const node = regionPart(region || 1, 'value');
    if (node) node.textContent = value === undefined || value === null ? '' : String(value);
  },

  setOutputUnits(units, region) {
    regionPart(region || 1, 'units')?.replaceChildren(parseMarkup(String(units ?? '')));
  },

  setOutputMessage(message, region) {
    regionPart(region || 1, 'message')?.replaceChildren(parseMarkup(String(message ?? '')));
  },

  clearOutputRegions() {
    for (const part of all('.region .value, .region .units, .region .message')) part.replaceChildren();
  },
};

/** Puts the runtime and the table where the served scripts look for them. */
export function installCalculatorRuntime(): void {
  globalThis.calc_util = calc_util;
  globalThis.calc_ref = calc_ref;
  globalThis.o = 'US';
}
