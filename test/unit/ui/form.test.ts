// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Field, type FieldDescription } from '../../../lib/forms/field';
import { Form, type FormDescription } from '../../../lib/forms/form';
import { ui } from '../../../lib/components/ui';

const keyboardOff = { placeholder: '', maxlength: '', autocomplete: 'off', autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false' };

const login: FormDescription = {
  field1: { name: 'email', type: 'email', label: 'Email', required: 'yes', ...keyboardOff },
  field2: { name: 'password', type: 'password', label: 'Password', required: 'yes', ...keyboardOff },
  field3: { name: 'create_login_token', type: 'hidden', value: '1' },
};

function fieldElement(description: FieldDescription): Element {
  const holder = document.createElement('div');
  holder.innerHTML = new Field(description).output;
  return holder;
}

let target: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="modal"><div class="modal-body"></div></div>';
  target = document.querySelector<HTMLElement>('#modal .modal-body')!;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Field', () => {
  it.each([
    [
      'comma text',
      { name: 'letters', type: 'select', options: 'a, b' },
      [
        ['a', 'a'],
        ['b', 'b'],
      ],
    ],
    [
      'map',
      { name: 'profession', type: 'select', options: { '': 'Please Select', nurse: ' Nurse ' } },
      [
        ['', 'Please Select'],
        ['nurse', 'Nurse'],
      ],
    ],
  ])('a drop-down from a %s gives its options in order', (_case, description, expected) => {
    const options = Array.from(fieldElement(description).querySelectorAll('option')).map((option) => [option.value, option.textContent]);
    expect(options).toEqual(expected);
  });

  it.each([
    [
      'an empty placeholder adds no attribute',
      { name: 'a', type: 'text', placeholder: '', maxlength: '' },
      'input',
      { placeholder: null, maxlength: null },
    ],
    ['required "yes" marks the field required', { name: 'a', type: 'text', required: 'yes' }, 'input', { required: 'required' }],
    ['required with another value does not', { name: 'a', type: 'text', required: 'no' }, 'input', { required: null }],
    [
      'autocomplete other than "yes" is not applied',
      { name: 'a', type: 'text', autocomplete: 'off' },
      'input',
      { autocomplete: null, list: null },
    ],
    [
      'other keys are copied, 0 included',
      { name: 'fontSize', type: 'range', min: 0, max: 18, value: 14 },
      'input',
      { type: 'range', min: '0', max: '18', value: '14' },
    ],
    [
      'the class is the name without "[]" after form-control',
      { name: 'dataSource[]', type: 'text' },
      'input',
      { class: 'form-control __dataSource' },
    ],
    ['a given class replaces the default', { name: 'a', type: 'text', class: 'slider' }, 'input', { class: 'slider' }],
    [
      'a multi-select allows several choices',
      { name: 's[]', type: 'multi-select', options: 'x' },
      'select',
      { multiple: 'multiple', type: null },
    ],
    ['a text area is named and has no type', { name: 'note', type: 'textarea' }, 'textarea', { name: 'note', type: null }],
    ['no type gives the default input', { name: 'plain' }, 'input', { type: null, name: 'plain' }],
  ])('%s', (_case, description, selector, attributes) => {
    const field = fieldElement(description as FieldDescription).querySelector(selector)!;
    expect(field).not.toBeNull();
    for (const [name, value] of Object.entries(attributes)) expect(field.getAttribute(name)).toBe(value);
  });

  it('a label wraps a span with its text, a line break and the field', () => {
    const label = fieldElement({ name: 'email', type: 'email', label: '<b>Email</b>' }).firstElementChild!;
    expect(label.outerHTML).toMatch(/^<label class="__email"><span>&lt;b&gt;Email&lt;\/b&gt;<\/span><br><input /);
  });

  it('autocomplete "yes" adds an empty suggestion list with the generated id and turns completion off', () => {
    const field = new Field({ name: 'q', type: 'text', autocomplete: 'yes' });
    expect(field.id).toMatch(/^id\d+$/);
    const holder = document.createElement('div');
    holder.innerHTML = field.output;
    const input = holder.querySelector('input')!;
    expect(input.getAttribute('list')).toBe(field.id);
    expect(input.getAttribute('autocomplete')).toBe('off');
    expect(holder.querySelector('datalist')!.id).toBe(field.id);
    expect(holder.querySelector('datalist')!.children).toHaveLength(0);
  });
});

describe('Form', () => {
  it('renders the sign-in form: e-mail, password, hidden field, validation area, "Submit" with its busy label', () => {
    const form = new Form({ form: login, name: 'login', target });
    const element = target.querySelector('form')!;
    expect(element.id).toBe(form.id);
    expect(form.id).toMatch(/^__login\d+$/);
    expect(element.getAttribute('data-type')).toBe('data');
    const parts = Array.from(element.children).map((child) =>
      child.matches('label')
        ? `${child.className}:${child.querySelector('span')!.textContent}:${child.querySelector('input')!.type}`
        : child.matches('input')
          ? `input:${(child as HTMLInputElement).type}`
          : child.className,
    );
    expect(parts).toEqual([
      '__email:Email:email',
      '__password:Password:password',
      'input:hidden',
      'form-group-validation',
      'btn btn-primary',
    ]);
    const button = element.querySelector('button')!;
    expect([button.type, button.textContent, button.getAttribute('data-loading-text')]).toEqual(['submit', 'Submit', 'Please Wait']);
    expect(element.querySelector<HTMLInputElement>('[name=email]')!.required).toBe(true);
    expect(element.querySelector('[name=email]')!.hasAttribute('placeholder')).toBe(false);
  });

  it('a text record labels the button and the type goes into data-type', () => {
    new Form({ form: login, name: 'font', target, text: { submit: 'Done' }, type: 'settings' });
    expect(target.querySelector('button')!.textContent).toBe('Done');
    expect(target.querySelector('form')!.getAttribute('data-type')).toBe('settings');
  });

  it('a second build replaces the first with a new id, and only the second form reaches a handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = new Form({ form: login, name: 'login', target, event: first });
    const b = new Form({ form: login, name: 'login', target, event: second });
    expect(a.id).not.toBe(b.id);
    expect(target.querySelectorAll('form')).toHaveLength(1);
    const form = target.querySelector('form')!;
    const submission = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(submission);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(form, submission);
    expect(submission.defaultPrevented).toBe(true);
  });

  it('a form without a handler still never submits the page', () => {
    new Form({ form: login, name: 'quiet', target });
    const submission = new Event('submit', { bubbles: true, cancelable: true });
    target.querySelector('form')!.dispatchEvent(submission);
    expect(submission.defaultPrevented).toBe(true);
  });

  it('setup replaces drop-down options, created runs with the form object, data fills after the 250 ms check', () => {
    vi.useFakeTimers();
    const created = vi.fn();
    const form = new Form({
      form: {
        field1: { name: 'profession', type: 'select', label: 'Profession', options: { '': 'Please Select' } },
        field2: { name: 'zip', type: 'text' },
      },
      name: 'register',
      target,
      setup: { profession: { '': 'Please Select', md: 'Physician', rn: 'Nurse' } },
      data: { zip: '12345', profession: 'rn' },
      created,
    });
    expect(created).toHaveBeenCalledWith(form);
    const select = target.querySelector('select')!;
    expect(Array.from(select.options).map((option) => option.textContent)).toEqual(['Please Select', 'Physician', 'Nurse']);
    expect(target.querySelector<HTMLInputElement>('[name=zip]')!.value).toBe('');
    vi.advanceTimersByTime(250);
    expect(target.querySelector<HTMLInputElement>('[name=zip]')!.value).toBe('12345');
    expect(select.value).toBe('rn');
  });

  it('values meant for a form replaced before the check are not filled into its successor', () => {
    vi.useFakeTimers();
    const fields: FormDescription = { field1: { name: 'zip', type: 'text' } };
    new Form({ form: fields, name: 'first', target, data: { zip: '12345' } });
    new Form({ form: fields, name: 'second', target });
    vi.advanceTimersByTime(1000);
    expect(target.querySelector<HTMLInputElement>('[name=zip]')!.value).toBe('');
  });

  it('the default target is the body of the dialog formModal, and its absence names the fix', () => {
    document.body.innerHTML = '<div id="formModal"><div class="modal-body"></div></div>';
    new Form({ form: login, name: 'login' });
    expect(document.querySelector('#formModal .modal-body form')).not.toBeNull();
    document.body.innerHTML = '';
    expect(() => new Form({ form: login, name: 'login' })).toThrow(/pass `target`/);
  });
});

describe('populate', () => {
  function build(): Form {
    return new Form({
      form: {
        field1: { name: 'first_name', type: 'text', value: 'kept' },
        field2: { name: 'specialty[]', type: 'multi-select', options: 'a, b, c' },
        field3: { name: 'upload', type: 'file' },
        field4: { name: 'count', type: 'text', value: '5' },
      },
      name: 'fill',
      target,
    });
  }

  it.each([
    ['a single value sets the named field', { first_name: 'Ann' }, 'first_name', 'Ann'],
    ['an empty text leaves the field as it was', { first_name: '' }, 'first_name', 'kept'],
    ['0 leaves the field as it was', { count: 0 }, 'count', '5'],
    ['false leaves the field as it was', { count: false }, 'count', '5'],
    ['a key that matches no field is skipped', { nothing: 'x' }, 'first_name', 'kept'],
  ])('%s', (_case, values, name, expected) => {
    build().populate(values);
    expect(target.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value).toBe(expected);
  });

  it('a list selects exactly those options of the drop-down named with "[]"', () => {
    const form = build();
    const select = target.querySelector('select')!;
    select.options[0]!.selected = true;
    form.populate({ specialty: ['b', 'c'] });
    expect(Array.from(select.selectedOptions).map((option) => option.value)).toEqual(['b', 'c']);
  });

  it('a file input is left alone', () => {
    const form = build();
    expect(() => form.populate({ upload: 'C:\\fake' })).not.toThrow();
    expect(target.querySelector<HTMLInputElement>('[name=upload]')!.value).toBe('');
  });
});

describe('ui.loading', () => {
  it('hides the content in place with the animation and min height, and one end undoes it', () => {
    const box = document.createElement('div');
    box.innerHTML = '<p>a</p><span><b>b</b></span>';
    ui.loading(box);
    ui.loading(box);
    expect(Array.from(box.querySelectorAll<HTMLElement>('*')).every((inner) => inner.style.visibility === 'hidden')).toBe(true);
    expect(box.style.backgroundImage).toContain('data:image/svg+xml');
    expect(box.style.minHeight).toBe('500px');
    ui.loading(box, true);
    expect(Array.from(box.querySelectorAll<HTMLElement>('*')).some((inner) => inner.style.visibility === 'hidden')).toBe(false);
    expect(box.style.backgroundImage).toBe('');
    expect(parseFloat(box.style.minHeight)).toBe(0);
  });

  it('ending a container that never started leaves it visible without a background image', () => {
    const box = document.createElement('div');
    box.innerHTML = '<p>a</p>';
    ui.loading(box, true);
    expect(box.querySelector('p')!.style.visibility).toBe('');
    expect(box.style.backgroundImage).toBe('');
  });
});
