// The sign-in and registration forms, as form descriptions.
import type { FieldDescription } from '../forms/field';
import type { FormDescription } from '../forms/form';

// Ask the phone's keyboard for no corrections, capitals or spell-checking in account fields.
const plain = { placeholder: '', autocomplete: 'off', autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false' } as const;

function entry(name: string, type: string, label: string): FieldDescription {
  return { name, type, label, required: 'yes', ...plain };
}

export const loginForm: FormDescription = {
  field1: entry('email', 'email', 'Email'),
  field2: entry('password', 'password', 'Password'),
  field3: { name: 'create_login_token', type: 'hidden', value: '1' },
};

export const registerForm: FormDescription = {
  field1: entry('first_name', 'text', 'First Name'),
  field2: entry('last_name', 'text', 'Last Name'),
  field3: entry('email', 'email', 'Email Address'),
  field4: entry('zip', 'text', 'Zip Code'),
  field5: entry('password', 'password', 'Password'),
  field6: entry('conf', 'password', 'Confirm Password'),
  field7: { name: 'profession', type: 'select', label: 'Profession', required: 'yes', options: { '': 'Please Select' } },
  field8: { name: 'specialty', type: 'select', label: 'Specialty', options: { '': 'Please Select' } },
};
