// Form inputs of the control kit: text inputs, drop-downs, check groups and input groups.
import { element, fragment, type MarkupFragment } from './fragment';
import type { CheckGroup, DropDown, InputGroup, OptionEntry, SelectOptions, TextInput } from './types';

/** The (value, label) choices of a drop-down's `options`, in order. */
export function optionPairs(options: SelectOptions | undefined): Array<[string, string]> {
  const pair = (key: string | number, entry: OptionEntry): [string, string] =>
    Array.isArray(entry) && entry.length === 2 ? [String(entry[0]), String(entry[1])] : [String(key), String(entry)];
  if (Array.isArray(options)) return options.map((entry: OptionEntry, position: number) => pair(position, entry));
  if (typeof options === 'object' && options !== null) {
    return Object.entries(options as Record<string, OptionEntry>).map(([key, entry]) => pair(key, entry));
  }
  return [];
}

function setIf(target: Element, name: string, value: unknown): void {
  if (value !== undefined && value !== null && value !== '') target.setAttribute(name, String(value));
}

function label(text: string | undefined, forId?: string): HTMLLabelElement {
  const created = element('label', undefined, text ?? '');
  if (forId) created.htmlFor = forId;
  return created;
}

function checkGroup(record: CheckGroup, variant: 'app' | 'kit'): MarkupFragment {
  const type = record.type || 'checkbox';
  const group = element('div', `__${type}` + (record.class ? ` ${record.class}` : ''));
  if (!record.no_label) group.appendChild(label(record.text));
  const holder = variant === 'app' ? group.appendChild(element('div', 'check-wrapper')) : group;
  for (const option of record.options ?? []) {
    const row = element('div', record.inline ? 'form-check form-check-inline' : 'form-check');
    const optionLabel = element('label', 'form-check-label');
    const input = element('input', 'form-check-input');
    input.setAttribute('type', type);
    setIf(input, 'name', option.name || record.name);
    setIf(input, 'value', option.value);
    if (variant === 'kit') setIf(input, 'id', record.id);
    if (option.checked) input.setAttribute('checked', 'checked');
    optionLabel.appendChild(input);
    if (variant === 'app') optionLabel.appendChild(element('span', 'checkmark'));
    optionLabel.appendChild(element('div', 'icon'));
    if (option.text) optionLabel.appendChild(document.createTextNode(` ${option.text}`));
    row.appendChild(optionLabel);
    holder.appendChild(row);
  }
  return fragment(group);
}

function icon(name: string): HTMLElement {
  const created = element('i', `fa fa-${name}`);
  created.setAttribute('aria-hidden', 'true');
  return created;
}

export const inputs = {
  /** A labelled text input. */
  text(record: TextInput): MarkupFragment {
    const group = element('div', 'form-group');
    if (!record.no_label) group.appendChild(label(record.text, record.id));
    const input = element('input', record.class || 'form-control');
    setIf(input, 'name', record.name);
    input.setAttribute('type', record.type || 'text');
    setIf(input, 'id', record.id);
    if (record.no_label) setIf(input, 'aria-label', record.text ?? record.placeholder);
    setIf(input, 'value', record.value);
    if (record.required) input.setAttribute('required', 'required');
    setIf(input, 'placeholder', record.placeholder);
    group.appendChild(input);
    return fragment(group);
  },

  /** A labelled drop-down; `options` is a list or a map, pairs giving (value, label). */
  select(record: DropDown): MarkupFragment {
    const group = element('div', 'form-group select-container');
    if (!record.no_label) {
      const text = label(record.text, record.id);
      if (record.optional) {
        text.appendChild(document.createTextNode(' '));
        text.appendChild(element('small', undefined, '(Optional)'));
      }
      group.appendChild(text);
    }
    const select = element('select', record.class || 'form-control');
    setIf(select, 'name', record.name);
    setIf(select, 'id', record.id);
    // A drop-down shown without its label still needs a name for screen readers.
    if (record.no_label) setIf(select, 'aria-label', record.text);
    if (record.required) select.setAttribute('required', 'required');
    for (const [value, text] of optionPairs(record.options)) {
      const option = element('option', undefined, text);
      option.value = value;
      select.appendChild(option);
    }
    group.appendChild(select);
    return fragment(group);
  },

  /** Check boxes or radio buttons with the app's check marks, all in one `check-wrapper`. */
  appCheck(record: CheckGroup): MarkupFragment {
    return checkGroup(record, 'app');
  },

  /** Check boxes or radio buttons of the plain kit; `id` goes to every input. */
  kitCheck(record: CheckGroup): MarkupFragment {
    return checkGroup(record, 'kit');
  },

  /** An input with add-ons, the pieces in the order of the `elements` map. */
  inputGroup(record: InputGroup): MarkupFragment {
    const group = element('div', 'form-group' + (record.class ? ` ${record.class}` : ''));
    if (record.label) group.appendChild(label(record.label));
    const row = element('div', 'input-group');
    for (const [kind, piece] of Object.entries(record.elements ?? {})) {
      if (kind === 'textInput') {
        const part = (piece ?? {}) as NonNullable<InputGroup['elements']['textInput']>;
        const input = element('input', 'form-control' + (part.class ? ` ${part.class}` : ''));
        input.setAttribute('type', part.type || 'text');
        setIf(input, 'name', part.name);
        setIf(input, 'placeholder', part.placeholder);
        if (part.required) input.setAttribute('required', 'required');
        row.appendChild(input);
      } else if (kind === 'text') {
        const part = (piece ?? {}) as NonNullable<InputGroup['elements']['text']>;
        row.appendChild(element('span', 'input-group-addon' + (part.class ? ` ${part.class}` : ''), part.text ?? ''));
      } else if (kind === 'icon') {
        const addon = element('span', 'input-group-addon');
        addon.appendChild(icon(String(piece)));
        row.appendChild(addon);
      } else if (kind === 'btn') {
        const part = (piece ?? {}) as NonNullable<InputGroup['elements']['btn']>;
        const addon = element('span', 'input-group-btn');
        const button = element('button', 'btn' + (part.class ? ` ${part.class}` : ''));
        if (part.icon) button.appendChild(icon(part.icon));
        if (part.icon && part.text) button.appendChild(document.createTextNode(' '));
        if (part.text) button.appendChild(document.createTextNode(part.text));
        addon.appendChild(button);
        row.appendChild(addon);
      } else {
        console.log('input group element unrecognized!');
      }
    }
    group.appendChild(row);
    return fragment(group);
  },
};
