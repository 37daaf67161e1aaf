// Building blocks of the sample calculators' markup: the unit drop-down, labelled inputs that the
// calculator runtime converts and range-checks, radio groups, and the script that starts the runtime.
import type { CalculatorRecord } from '../types';

export const unitSelect =
  '<div class="form-group calc-units"><label for="som">Units</label>' +
  '<select id="som" class="form-control"><option value="US">US units</option><option value="SI">SI units</option></select></div>';

/** The label's unit: one text, or one per unit system when they differ. */
function unitLabel(us: string, si: string): string {
  if (us === '') return '';
  return us === si
    ? ` <span class="calc-unit">(${us})</span>`
    : ` <span class="calc-unit label-US">(${us})</span><span class="calc-unit label-SI">(${si})</span>`;
}

export interface NumberOptions {
  /** The SI unit; the same as the US unit when left out. */
  si?: string;
  /** `convert`: a measurement-table key whose value switches with the unit system and is range-checked;
   * `check`: a measurement-table key whose value is range-checked only; `plain`: neither. */
  kind?: 'convert' | 'check' | 'plain';
  /** Not needed for a result. */
  optional?: boolean;
  hint?: string;
  /** For a quantity the measurement table lacks (or holds with a rough factor): SI = (US − offset) × factor. */
  factor?: number;
  /** The US value at the SI zero, for a scale such as °F to °C. */
  offset?: number;
  /** Its limits in US units, as the measurement table gives them: soft (warn) and hard (refuse). */
  limits?: { warnMin: number; warnMax: number; errorMin: number; errorMax: number };
}

function ownRow(options: NumberOptions): string {
  const parts: string[] = [];
  // Limits without a factor hold in both systems: the runtime scales them by the factor in SI.
  const factor = options.factor ?? (options.limits ? 1 : undefined);
  if (factor !== undefined) parts.push(` data-conversion="${factor}"`);
  if (options.offset !== undefined) parts.push(` data-offset="${options.offset}"`);
  const limits = options.limits;
  if (limits) {
    parts.push(
      ` data-warn-min="${limits.warnMin}" data-warn-max="${limits.warnMax}"` +
        ` data-error-min="${limits.errorMin}" data-error-max="${limits.errorMax}"`,
    );
  }
  return parts.join('');
}

/** Range-checked only, with limits of its own in US units: refused below, warned below, warned above, refused above. */
export function limits(errorMin: number, warnMin: number, warnMax: number, errorMax: number): NumberOptions {
  return { kind: 'check', limits: { errorMin, warnMin, warnMax, errorMax } };
}

/** A number input; its id is the measurement-table key (or the calculator's own name for `plain`, or for
 * a quantity described by `factor` and `limits`). */
export function numberField(id: string, label: string, us: string, options: NumberOptions = {}): string {
  const kind = options.kind ?? 'convert';
  const classes = [
    'form-control',
    kind === 'convert' ? 'mc-c' : '',
    options.optional ? '' : 'mc-r',
    kind === 'plain' ? '' : 'mc-ew',
    'mc-i',
  ]
    .filter((name) => name !== '')
    .join(' ');
  const hint = options.hint ? `<span class="help-block calc-hint">${options.hint}</span>` : '';
  return (
    `<div class="form-group"><label for="${id}">${label}${unitLabel(us, options.si ?? us)}</label>` +
    `<input type="text" inputmode="decimal" autocomplete="off" id="${id}" class="${classes}"${ownRow(options)}>${hint}<span class="mc-i-m help-block"></span></div>`
  );
}

/** A radio group; with a default choice it needs no answer, without one it must be answered. */
export function choice(
  name: string,
  label: string,
  options: ReadonlyArray<readonly [string | number, string]>,
  chosen?: string | number,
): string {
  const required = chosen === undefined ? ' mc-rb-r' : '';
  const buttons = options
    .map(
      ([value, text]) =>
        `<label class="calc-choice"><input type="radio" name="${name}" value="${value}" class="mc-rb${required}"` +
        `${String(value) === String(chosen) ? ' checked' : ''}> ${text}</label>`,
    )
    .join('');
  return `<fieldset class="form-group calc-group"><legend>${label}</legend>${buttons}</fieldset>`;
}

/** A criterion of a score: "No" (0 points) chosen until the user says "Yes". */
export function criterion(name: string, label: string, points: number): string {
  const shown = points > 0 ? `+${points}` : String(points);
  return choice(
    name,
    `${label} <span class="calc-points">${shown}</span>`,
    [
      [0, 'No'],
      [points, 'Yes'],
    ],
    0,
  );
}

/** A yes/no question that changes how a formula runs but adds no points: "No" chosen until "Yes". */
export function question(name: string, label: string): string {
  return choice(
    name,
    label,
    [
      [0, 'No'],
      [1, 'Yes'],
    ],
    0,
  );
}

export interface CalculatorDescription {
  id: number;
  name: string;
  title: string;
  description: string;
  specialties: string[];
  tags: string;
  /** Shows the unit drop-down. */
  units?: boolean;
  fields: string;
  regions?: number;
  /** The formula and its published source, shown under the result. */
  about: string;
  /** The compute function's body: `u` is the runtime; it runs only when the inputs pass. */
  compute: string;
  /** Script that runs before the runtime starts (e.g. own listeners). */
  setup?: string;
}

/** The served record: form, output area, the formula and source, and the script that starts the runtime. */
export function calculator(calc: CalculatorDescription): CalculatorRecord {
  const regions = calc.regions ?? 1;
  const script =
    '(function () {' +
    'function points(u) { var total = 0; (u.arr || []).forEach(function (name) { total += u.getValueFromRadio(name); }); return total; }' +
    `${calc.setup ?? ''}` +
    'calc_util.init(function () { var u = this; if (!u.canCalc()) { u.clearOutputRegions(); return; }' +
    `${calc.compute}` +
    `}, ${regions}); })();`;
  const html =
    `<form>${calc.units ? unitSelect : ''}${calc.fields}</form>` +
    '<div class="calc-result"><h2 class="calc-result-heading">Result</h2><div id="interpretation" aria-live="polite"></div></div>' +
    `<div class="calc-about"><h2>Formula and source</h2>${calc.about}</div><script>${script}</script>`;
  return {
    id: calc.id,
    key: String(calc.id),
    name: calc.name,
    title: calc.title,
    description: calc.description,
    specialties: calc.specialties,
    tags: calc.tags,
    html,
    published: '2024-01-10',
  };
}

/** Script text: the result, units and message of one region. */
export function out(value: string, units: string, message: string, region = 1): string {
  return `u.setOutputValue(${value}, ${region}); u.setOutputUnits(${units}, ${region}); u.setOutputMessage(${message}, ${region});`;
}

/** Script text: the first message whose limit the value is below, else the last. */
export function band(value: string, steps: ReadonlyArray<readonly [number, string]>, last: string): string {
  return steps.reduceRight((rest, [limit, text]) => `${value} < ${limit} ? ${JSON.stringify(text)} : ${rest}`, JSON.stringify(last));
}

/** The formula, its version where versions differ, and the published source it computes. */
export function cite(formula: string, source: string, version = ''): string {
  return `<p class="calc-formula">${formula}</p>${version === '' ? '' : `<p class="calc-version">${version}</p>`}<p class="calc-source">Source: ${source}</p>`;
}
