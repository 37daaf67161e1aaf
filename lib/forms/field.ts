// One field of a form described as data, rendered as markup text.

/** A field of a form description; keys other than the named ones become attributes. */
export interface FieldDescription {
  name?: string;
  /** "select", "multi-select", "textarea", or an input type. */
  type?: string;
  label?: string;
  /** For drop-downs: value → label, or a comma-separated text of choices. */
  options?: Readonly<Record<string, string | number>> | string;
  class?: string;
  /** "yes" attaches an empty suggestion list and turns the web view's own completion off. */
  autocomplete?: string;
  /** "yes" makes the field required. */
  required?: string | boolean;
  [attribute: string]: unknown;
}

// Keys that shape the field instead of being copied as attributes.
const structural = new Set(['label', 'options', 'type', 'class', 'autocomplete', 'required']);

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false;
}

/** The (value, label) choices of a drop-down description, trimmed. */
export function fieldChoices(options: FieldDescription['options']): Array<[string, string]> {
  if (typeof options === 'string') {
    return options
      .split(',')
      .map((choice) => choice.trim())
      .map((choice): [string, string] => [choice, choice]);
  }
  if (typeof options === 'object' && options !== null) {
    return Object.entries(options).map(([value, label]): [string, string] => [value.trim(), String(label).trim()]);
  }
  return [];
}

function generatedId(): string {
  return `id${Date.now()}${Math.floor(Math.random() * 1000000)}`;
}

export class Field {
  /** The field's markup. */
  readonly output: string;
  /** The generated id; the suggestion list, when there is one, carries it. */
  readonly id: string;

  constructor(description: FieldDescription) {
    if (typeof description !== 'object' || description === null) {
      throw new TypeError('Field: pass a field description record such as { name: "email", type: "email" }');
    }
    this.id = generatedId();
    const type = description.type;
    const name = description.name === undefined ? '' : String(description.name);

    let field: HTMLElement;
    if (type === 'select' || type === 'multi-select') {
      const select = document.createElement('select');
      if (type === 'multi-select') select.setAttribute('multiple', 'multiple');
      for (const [value, label] of fieldChoices(description.options)) {
        const option = document.createElement('option');
        option.setAttribute('value', value);
        option.textContent = label;
        select.appendChild(option);
      }
      field = select;
    } else if (type === 'textarea') {
      field = document.createElement('textarea');
    } else {
      field = document.createElement('input');
      if (!isEmpty(type)) field.setAttribute('type', String(type));
    }

    field.setAttribute('class', isEmpty(description.class) ? `form-control __${name.replace(/\[\]/g, '')}` : String(description.class));
    for (const [key, value] of Object.entries(description)) {
      if (structural.has(key) || isEmpty(value)) continue;
      field.setAttribute(key, String(value));
    }
    if (description.required === 'yes' || description.required === true) field.setAttribute('required', 'required');
    const suggestions = description.autocomplete === 'yes';
    if (suggestions) {
      field.setAttribute('list', this.id);
      field.setAttribute('autocomplete', 'off');
    }

    const holder = document.createElement('div');
    if (isEmpty(description.label)) {
      holder.appendChild(field);
    } else {
      const label = document.createElement('label');
      label.setAttribute('class', `__${String(type ?? '')}`);
      const text = document.createElement('span');
      text.textContent = String(description.label);
      label.appendChild(text);
      label.appendChild(document.createElement('br'));
      label.appendChild(field);
      holder.appendChild(label);
    }
    if (suggestions) {
      const list = document.createElement('datalist');
      list.id = this.id;
      holder.appendChild(list);
    }
    this.output = holder.innerHTML;
  }
}
