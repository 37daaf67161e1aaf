// The account editing page: the Profile, Password and Tracking forms, built once per run.
import { listAllCountries } from '../account/countries';
import { element } from '../components/fragment';
import { staticElement } from '../chrome/page-chrome';

function labelled(text: string, control: HTMLElement, optional = false): HTMLElement {
  const group = element('div', 'form-group');
  const label = element('label', undefined, text);
  // A field inside an icon group is labelled through its own id.
  const field = control.id ? control : control.querySelector('input, select, textarea');
  if (field?.id) label.htmlFor = field.id;
  if (optional) label.append(' ', element('small', undefined, '(Optional)'));
  group.append(label, control);
  return group;
}

function input(name: string, type: string, id: string | null, required: boolean): HTMLInputElement {
  const field = element('input', 'form-control');
  field.type = type;
  field.name = name;
  if (id) field.id = id;
  if (required) field.required = true;
  return field;
}

function select(name: string, first: string, required: boolean): HTMLSelectElement {
  const field = element('select', 'form-control');
  field.name = name;
  field.id = name;
  if (required) field.required = true;
  field.appendChild(new Option(first, ''));
  return field;
}

/** An input in an input group behind an icon. */
function withIcon(iconName: string, field: HTMLInputElement): HTMLElement {
  const group = element('div', 'input-group');
  const addon = element('span', 'input-group-addon');
  const icon = element('i', `fa ${iconName}`);
  icon.setAttribute('aria-hidden', 'true');
  addon.appendChild(icon);
  group.append(addon, field);
  return group;
}

function save(type: 'button' | 'submit'): HTMLButtonElement {
  const button = element('button', 'btn btn-primary btn-block', 'Save');
  button.type = type;
  return button;
}

export const editAccount = {
  init(): void {
    staticElement('#eaProfile').replaceChildren(element('h4', undefined, 'Personal Information'), editAccount.content.profile());
    staticElement('#eaPassword').replaceChildren(element('h4', undefined, 'Change Password'), editAccount.content.password());
    staticElement('#eaTracking').replaceChildren(element('h4', undefined, 'Website Tracking'), editAccount.content.tracking());
  },

  content: {
    profile(): HTMLFormElement {
      const form = element('form', 'edit-account-form');
      form.id = 'editAccountForm';
      const country = select('country', '', false);
      country.replaceChildren();
      for (const [code, name] of editAccount.buildCountryList()) country.appendChild(new Option(name, code));
      const email = input('email', 'email', 'eaEmail', true);
      form.append(
        labelled('First Name *', input('first_name', 'text', 'fname', true)),
        labelled('Last Name *', input('last_name', 'text', 'lname', true)),
        labelled('Company', input('company', 'text', 'company', false)),
        labelled('Email *', withIcon('fa-envelope', email)),
        labelled('Phone', input('phone', 'tel', 'phone', false)),
        labelled('ZIP *', input('zip', 'text', 'zip', true)),
        labelled('Country', country),
        element('h4', undefined, 'Areas of Interest'),
        labelled('Profession *', select('profession', 'Select a Profession', true)),
        labelled('Specialty *', select('specialty', 'Select a Specialty', true)),
        labelled('Additional Specialty', select('specialty_2', 'Select a Specialty', false), true),
        save('button'),
      );
      return form;
    },

    password(): HTMLFormElement {
      const form = element('form', 'edit-account-form');
      form.id = 'editAccountPasswordForm';
      form.append(
        labelled('Current Password *', withIcon('fa-lock', input('password', 'password', null, true))),
        element('hr'),
        labelled('New Password *', withIcon('fa-lock', input('new', 'password', null, true))),
        labelled('Password Confirmation *', withIcon('fa-lock', input('conf', 'password', null, true))),
        save('submit'),
      );
      return form;
    },

    tracking(): HTMLFormElement {
      const form = element('form', 'edit-account-form');
      form.id = 'editAccountTrackingForm';
      for (const [text, name] of [
        ['Disable Mixpanel', 'meta[disable_mixpanel]'],
        ['Disable Google Analytics', 'meta[disable_analytics]'],
        ['Receive EU GDPR Related Emails', 'meta[receive_gdpr_email]'],
      ] as const) {
        const holder = element('div', 'checkbox');
        const label = element('label');
        const box = input(name, 'checkbox', null, false);
        box.className = '';
        box.value = '1';
        label.append(box, ` ${text}`);
        holder.appendChild(label);
        form.appendChild(holder);
      }
      form.appendChild(save('submit'));
      return form;
    },
  },

  /** United States first, then every country by name in code-unit order. */
  buildCountryList(): Map<string, string> {
    const result = new Map<string, string>([['US', 'United States']]);
    const all: Record<string, string> = { ...listAllCountries.insideEU, ...listAllCountries.outsideEU };
    // Plain code-unit order, not a language's collation.
    const names = Object.values(all)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .filter((name) => name !== 'United States');
    for (const name of names) {
      const code = editAccount.getKeyByValue(all, name);
      if (code !== undefined) result.set(code, name);
    }
    return result;
  },

  getKeyByValue(map: Readonly<Record<string, string>>, value: string): string | undefined {
    return Object.keys(map).find((key) => map[key] === value);
  },
};
