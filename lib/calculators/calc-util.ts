// The calculator runtime. Served calculator scripts address it page-wide as `calc_util`, with the unit
// system in the page-wide `s` (and the other system in `o`), so names and behaviour are a contract.
// A key missing from the measurement table is read from the field of that id instead: its `data-conversion`
// (with `data-offset` for a scale such as °F to °C) and `data-warn-min` (and the like) attributes, so a
// calculator can carry a quantity of its own. Without them the field is never converted by a unit switch,
// never warns, and its converted value is not-a-number.
// A decimal comma typed into a field is rewritten there as a decimal point before anything reads it, so
// the served scripts, which read the fields themselves too, all see the same number.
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
const DECIMAL_COMMA = /^\s*[+-]?(\d+,\d*|,\d+)\s*$/;
/** "1,250" or "12,500,000": a thousands separator as likely as a decimal comma, so neither is guessed. */
const THOUSANDS = /^\s*[+-]?[1-9]\d{0,2}(,\d{3})+\s*$/;
const DELAY_MS = 500;
/** A unit switch keeps at least this many significant digits, and as many as were typed. */
const SHOWN_DIGITS = 4;
const FIELDS = 'input.mc-i, input.mc-c, input.mc-r, input.mc-ew';
const UNUSABLE = /NaN|Infinity|undefined|null/;

/** A text as a number: blank is 0, a decimal (with sign, fraction, exponent) its value, else not-a-number. */
export function readNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return NUMBER.test(trimmed) ? Number(trimmed) : NaN;
}

function ownNumber(node: HTMLElement, name: string): number | undefined {
  const text = node.getAttribute(`data-${name}`);
  return text === null || text.trim() === '' ? undefined : Number(text);
}

/** The field's own row, for a quantity the measurement table does not hold. */
function fieldRow(key: string): MeasurementRow | undefined {
  const node = document.getElementById(key);
  if (!node || (!node.hasAttribute('data-conversion') && !node.hasAttribute('data-error-min'))) return undefined;
  return {
    name: key,
    conversion: ownNumber(node, 'conversion'),
    offset: ownNumber(node, 'offset'),
    warn_min: ownNumber(node, 'warn-min'),
    warn_max: ownNumber(node, 'warn-max'),
    error_min: ownNumber(node, 'error-min'),
    error_max: ownNumber(node, 'error-max'),
    units_us: node.getAttribute('data-units-us') ?? undefined,
    units_si: node.getAttribute('data-units-si') ?? undefined,
  };
}

function row(key: string): MeasurementRow | undefined {
  return Object.prototype.hasOwnProperty.call(calc_ref, key) ? calc_ref[key] : fieldRow(key);
}

function significantDigits(text: string): number {
  const digits = text
    .trim()
    .replace(/^[+-]/, '')
    .replace(/[eE].*$/, '')
    .replace('.', '')
    .replace(/^0+/, '');
  return digits.length;
}

/** A converted value as the field shows it: no more digits than the measurement needs, no float dust. */
export function shownValue(value: number, typed: string): string {
  if (!Number.isFinite(value)) return typed;
  if (value === 0) return '0';
  const digits = Math.min(15, Math.max(SHOWN_DIGITS, significantDigits(typed)));
  return String(Number(value.toPrecision(digits)));
}

/** Rewrites a decimal comma as a point in the field, keeping the caret where it was. */
function readDecimalComma(input: HTMLInputElement): void {
  const text = input.value;
  if (!DECIMAL_COMMA.test(text) || THOUSANDS.test(text)) return;
  const start = input.selectionStart;
  const end = input.selectionEnd;
  input.value = text.replace(',', '.');
  if (document.activeElement === input && start !== null && end !== null) input.setSelectionRange(start, end);
}

function fieldName(input: HTMLInputElement): string {
  const label = input.id ? all<HTMLLabelElement>('label').find((candidate) => candidate.htmlFor === input.id) : undefined;
  if (!label) return input.id;
  const copy = label.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('.calc-unit').forEach((unit) => unit.remove());
  return (copy.textContent ?? '').trim() || input.id;
}

function groupName(name: string): string {
  const radio = all<HTMLInputElement>('input[type="radio"]').find((candidate) => candidate.name === name);
  const legend = radio?.closest('fieldset')?.querySelector('legend');
  if (!legend) return name;
  const copy = legend.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('.calc-points').forEach((chip) => chip.remove());
  return (copy.textContent ?? '').trim() || name;
}

/** The line under the result that says what is still missing or refused, made when first needed. */
function showNeeded(missing: readonly string[], refused: readonly string[]): void {
  const holder = document.getElementById('interpretation');
  if (!holder) return;
  let line = holder.querySelector<HTMLElement>('.calc-needed');
  if (missing.length === 0 && refused.length === 0) {
    line?.replaceChildren();
    return;
  }
  if (!line) {
    line = document.createElement('p');
    line.className = 'calc-needed';
    holder.prepend(line);
  }
  const parts: string[] = [];
  if (missing.length > 0) parts.push(`Still needed: ${missing.join(', ')}.`);
  if (refused.length > 0) parts.push(`Check ${refused.join(', ')}: see the message at the field.`);
  line.textContent = parts.join(' ');
}

/** After a computation: a region whose number could not be computed shows no units and no band. */
function guardRegions(): void {
  for (const region of all('.region')) {
    const value = region.querySelector('.value');
    if (region.dataset.unusable !== 'true' && !UNUSABLE.test(value?.textContent ?? '')) continue;
    region.dataset.unusable = 'true';
    value?.replaceChildren();
    region.querySelector('.units')?.replaceChildren();
    region.querySelector('.message')?.replaceChildren('Cannot be computed from these values; check the entries above.');
  }
}

/** The compute function as the runtime runs it: a result that is not a number never reaches the page. */
function guarded(compute: (this: CalcUtil) => void): (this: CalcUtil) => void {
  return function (this: CalcUtil) {
    compute.call(this);
    guardRegions();
  };
}

/** A table number; a missing row or field reads as not-a-number. */
function figure(key: string, field: 'conversion' | 'warn_min' | 'warn_max' | 'error_min' | 'error_max'): number {
  const value = row(key)?.[field];
  return typeof value === 'number' ? value : NaN;
}

/** A US value in SI units; a missing factor gives not-a-number. */
function toSI(key: string, value: number): number {
  return (value - (row(key)?.offset ?? 0)) * figure(key, 'conversion');
}

/** An SI value in US units. */
function toUS(key: string, value: number): number {
  return value / figure(key, 'conversion') + (row(key)?.offset ?? 0);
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

interface Limits {
  error_min: number;
  error_max: number;
  warn_min: number;
  warn_max: number;
}

function limitsOf(key: string): Limits {
  const inSystem = (limit: number): number => (globalThis.s === 'SI' ? toSI(key, limit) : limit);
  return {
    error_min: inSystem(figure(key, 'error_min')),
    error_max: inSystem(figure(key, 'error_max')),
    warn_min: inSystem(figure(key, 'warn_min')),
    warn_max: inSystem(figure(key, 'warn_max')),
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
  getValueShownAsUS(id: string): number;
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
    calc_util.calc = guarded(compute);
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
      readDecimalComma(input);
      if (input.value.trim() === '') continue;
      const factor = figure(input.id, 'conversion');
      // No factor to convert with (or a zero one), or no number typed: the text stays as entered.
      const value = readNumber(input.value);
      if (!Number.isFinite(factor) || factor === 0 || Number.isNaN(value)) continue;
      const converted = globalThis.s === 'US' ? toUS(input.id, value) : globalThis.s === 'SI' ? toSI(input.id, value) : value;
      // Switching back to the system a value was typed in gives the text typed, not a rounded echo of it.
      const back = input.value === input.dataset.shown ? input.dataset.typed : undefined;
      const typed = input.value;
      input.value = back ?? shownValue(converted, typed);
      input.dataset.typed = typed;
      input.dataset.shown = input.value;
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
    const missing: string[] = [];
    const refused: string[] = [];
    for (const input of all<HTMLInputElement>(FIELDS)) {
      readDecimalComma(input);
      const messages = input.parentElement ? Array.from(input.parentElement.querySelectorAll<HTMLElement>('.mc-i-m')) : [];
      const say = (text: string, tone?: string): void => {
        for (const message of messages) {
          message.textContent = text;
          message.classList.remove('text-warning', 'text-danger');
          if (tone) message.classList.add(tone);
        }
      };
      say('');
      if (input.value.trim() === '') {
        if (input.classList.contains('mc-r')) {
          result = false;
          missing.push(fieldName(input));
        }
        continue;
      }
      // A field marked `mc-t` holds text the calculator reads itself (a date, say), not a number.
      if (input.classList.contains('mc-t')) continue;
      const value = readNumber(input.value);
      if (Number.isNaN(value)) {
        result = false;
        refused.push(fieldName(input));
        say(
          THOUSANDS.test(input.value)
            ? 'Type the number without a thousands separator (1250), or with a decimal point (1.25).'
            : 'Not a number: type digits, with a decimal point or comma (1.5 or 1,5).',
          'text-danger',
        );
        continue;
      }
      if (!input.classList.contains('mc-ew')) continue;
      const rule = rules.find((candidate) => candidate.test(value, limitsOf(input.id)));
      if (!rule) continue;
      if (rule.refuse) {
        result = false;
        refused.push(fieldName(input));
      }
      say(rule.message, rule.tone);
    }
    for (const name of calc_util.arr_r ?? []) {
      const chosen = all<HTMLInputElement>('input[type="radio"]').some((radio) => radio.name === name && radio.checked);
      if (!chosen) {
        result = false;
        missing.push(groupName(name));
      }
    }
    showNeeded(missing, refused);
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
    return globalThis.s === 'SI' ? toUS(id, value) : value;
  },

  getValueConvertedToSI(id) {
    const value = readNumber(valueOf(id));
    return globalThis.s === 'US' ? toSI(id, value) : value;
  },

  getValueShownAsUS(id) {
    const text = valueOf(id);
    const value = readNumber(text);
    if (globalThis.s !== 'SI') return value;
    const node = document.getElementById(id);
    if (node && text === node.dataset.shown && node.dataset.typed !== undefined) return readNumber(node.dataset.typed);
    // As switching back to US units would show it, so a limit scores alike in both systems.
    return Number(shownValue(toUS(id, value), text));
  },

  convertToCurrent(value, key, system) {
    if (!system) return false;
    const current = globalThis.s;
    if (current === system) return value;
    if (current === 'US') return toUS(key, value);
    if (current === 'SI') return toSI(key, value);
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
    if (!node) return;
    const unusable =
      value === undefined || value === null || (typeof value === 'number' && !Number.isFinite(value)) || UNUSABLE.test(String(value));
    const holder = node.closest<HTMLElement>('.region');
    if (holder) holder.dataset.unusable = String(unusable);
    node.textContent = unusable ? '' : String(value);
  },

  setOutputUnits(units, region) {
    regionPart(region || 1, 'units')?.replaceChildren(parseMarkup(String(units ?? '')));
  },

  setOutputMessage(message, region) {
    regionPart(region || 1, 'message')?.replaceChildren(parseMarkup(String(message ?? '')));
  },

  clearOutputRegions() {
    for (const part of all('.region .value, .region .units, .region .message')) part.replaceChildren();
    for (const region of all('.region')) delete region.dataset.unusable;
  },
};

/** Puts the runtime and the table where the served scripts look for them. */
export function installCalculatorRuntime(): void {
  globalThis.calc_util = calc_util;
  globalThis.calc_ref = calc_ref;
  // A calculator without a unit drop-down still reads the system: a fresh frame starts in US units.
  globalThis.s ??= 'US';
  globalThis.o = 'US';
}
