// Forms described as data: built into a container, bound to a submit handler, filled with values.
import { Submit } from '../components/bindings';
import { mergePairs, type SerializedRecord } from '../core/serialize';
import { Field, type FieldDescription } from './field';
import { ui } from '../components/ui';

/** Field descriptions by key ("field1", "field2", …) in the order the fields appear. */
export type FormDescription = Readonly<Record<string, FieldDescription>>;

export type FormValue = string | number | boolean | null | undefined | readonly unknown[] | Readonly<Record<string, unknown>>;
export type FormValues = Readonly<Record<string, FormValue>>;

export type SubmitHandler = (form: HTMLFormElement, event: Event) => void;

export interface FormOptions {
  form: FormDescription;
  /** Part of the form element's id. */
  name: string;
  /** Receives the form; the body of the dialog `formModal` when absent. */
  target?: HTMLElement;
  event?: SubmitHandler;
  /** Replaces the default texts whole. */
  text?: { submit: string };
  /** Values filled in once the form is shown. */
  data?: FormValues | false;
  /** Drop-down options (value → label) that replace those of the description, by field name. */
  setup?: Readonly<Record<string, Readonly<Record<string, string | number>>>> | false;
  created?: (form: Form) => void;
  /** Written into `data-type`. */
  type?: string;
}

const submitHandlers = new Map<string, SubmitHandler>();
let submissionBound = false;
let lastStamp = 0;

// One delegated binding serves every built form; each form id maps to its current handler.
function bindSubmissions(): void {
  if (submissionBound) return;
  submissionBound = true;
  Submit(
    (element) => element instanceof HTMLFormElement && submitHandlers.has(element.id),
    (element, event) => submitHandlers.get(element.id)?.(element as HTMLFormElement, event),
  );
}

// Two builds within one millisecond must still get different ids.
function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

function controls(root: ParentNode): Array<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement> {
  return Array.from(root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea'));
}

function isBlank(value: FormValue): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

function defaultTarget(): HTMLElement {
  const body = document.querySelector<HTMLElement>('#formModal .modal-body');
  if (!body) throw new Error('Form: pass `target`, the element that receives the form (no #formModal dialog in the page)');
  return body;
}

export class Form {
  readonly options: FormOptions;
  /** The id of the form element. */
  readonly id: string;

  constructor(options: FormOptions) {
    if (typeof options !== 'object' || options === null || typeof options.form !== 'object') {
      throw new TypeError('Form: pass options with `form` (a map of field descriptions) and `name`');
    }
    this.options = options;
    const target = options.target ?? defaultTarget();
    ui.loading(target);

    for (const old of Array.from(target.querySelectorAll('form'))) submitHandlers.delete(old.id);
    target.replaceChildren();
    this.id = `__${options.name}${stamp()}`;

    const form = document.createElement('form');
    form.id = this.id;
    form.setAttribute('data-type', options.type ?? 'data');
    form.insertAdjacentHTML(
      'beforeend',
      Object.values(options.form)
        .map((field) => new Field(field).output)
        .join(''),
    );
    const validation = document.createElement('div');
    validation.className = 'form-group-validation';
    form.appendChild(validation);
    const submit = document.createElement('button');
    submit.type = 'submit';
    submit.className = 'btn btn-primary';
    submit.setAttribute('data-loading-text', 'Please Wait');
    submit.textContent = (options.text ?? { submit: 'Submit' }).submit;
    form.appendChild(submit);

    bindSubmissions();
    // Without a handler the submission is still caught, so the page never reloads.
    submitHandlers.set(this.id, options.event ?? (() => undefined));

    ui.loading(target, true);
    target.appendChild(form);

    if (options.setup) {
      for (const [name, choices] of Object.entries(options.setup)) {
        for (const select of target.querySelectorAll('select')) {
          if (select.name !== name && select.name !== `${name}[]`) continue;
          select.replaceChildren();
          for (const [value, label] of Object.entries(choices)) {
            const option = document.createElement('option');
            option.value = value;
            option.textContent = String(label);
            select.appendChild(option);
          }
        }
      }
    }

    const data = options.data;
    if (data) {
      const check = setInterval(() => {
        const shown = target.querySelector('form');
        if (!shown) return;
        clearInterval(check);
        // A form built into the same target meanwhile is not filled with this one's values.
        if (shown.id === this.id) this.populate(data);
      }, 250);
    }

    options.created?.(this);
  }

  /** Fills the fields of the target by name; blank, false and 0 values leave a field as it was. */
  populate(values: FormValues): void {
    const target = this.options.target ?? defaultTarget();
    for (const [name, value] of Object.entries(values)) {
      if (isBlank(value)) continue;
      if (typeof value === 'object' && value !== null) {
        const wanted = new Set(Object.values(value as Record<string, unknown>).map((entry) => String(entry)));
        for (const field of controls(target)) {
          if (!(field instanceof HTMLSelectElement) || (field.name !== name && field.name !== `${name}[]`)) continue;
          for (const option of field.options) option.selected = wanted.has(option.value);
        }
        continue;
      }
      for (const field of controls(target)) {
        if (field.name !== name || (field instanceof HTMLInputElement && field.type === 'file')) continue;
        field.value = String(value);
      }
    }
  }
}

/** The pairs a form submits: named, enabled fields; ticked checks; each selected option. */
export function submittedPairs(form: HTMLFormElement): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const field of Array.from(form.elements)) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLSelectElement || field instanceof HTMLTextAreaElement)) continue;
    if (!field.name || field.matches(':disabled')) continue;
    if (field instanceof HTMLSelectElement) {
      for (const option of field.options) if (option.selected) pairs.push([field.name, option.value]);
      continue;
    }
    if (field instanceof HTMLInputElement) {
      if (['submit', 'button', 'reset', 'image', 'file'].includes(field.type)) continue;
      if ((field.type === 'checkbox' || field.type === 'radio') && !field.checked) continue;
    }
    pairs.push([field.name, field.value]);
  }
  return pairs;
}

/** Reads a form into a nested record by its field names (`a[]`, `a[0]`, `a[key]`). */
export function serializeObject(form: HTMLFormElement): SerializedRecord {
  if (!(form instanceof HTMLFormElement)) throw new TypeError('serializeObject: pass a form element');
  return mergePairs(submittedPairs(form));
}
