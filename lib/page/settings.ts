// The settings page: account buttons, the offline calculators switch, help and legal pages, the tour,
// and the font-size and theme dialog.
import { settings as build } from '../../platform/build-settings';
import { isThemeChoice, rememberTheme } from '../../platform/color-scheme';
import { modal } from '../../platform/controls';
import { syncCalculators } from '../calculators/calculator-sync';
import { element } from '../components/fragment';
import { Form, type FormDescription } from '../forms/form';
import { staticElement } from '../chrome/page-chrome';
import { user } from '../account/user';

const fontSettingsForm: FormDescription = {
  field1: { name: 'fontSize', type: 'range', label: 'Font Size', min: 9, max: 18, value: 14 },
  field2: { name: 'theme', type: 'select', label: 'Theme', options: { system: 'System', light: 'Light', dark: 'Dark' } },
};

function heading(text: string): HTMLElement {
  return element('h3', 'settings-heading', text);
}

function button(text: string, className: string, attributes: Record<string, string> = {}): HTMLButtonElement {
  const made = element('button', className, text);
  made.type = 'button';
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}

const toDialog = { 'data-toggle': 'modal', 'data-target': '#modal' };

function accountRows(): HTMLElement[] {
  if (user.prefs.logged_in === true) {
    const logOut = button('Log Out', 'btn btn-default btn-block');
    logOut.id = 'logOut';
    const edit = element('a', 'btn btn-default btn-block', 'Edit Account');
    edit.href = '#editAccount';
    for (const [name, value] of Object.entries({
      'data-toggle': 'tab',
      'data-tab-history': 'true',
      'data-tab-history-changer': 'push',
      'data-tab-history-update-url': 'true',
    })) {
      edit.setAttribute(name, value);
    }
    return [logOut, edit];
  }
  return [
    button('Log In', 'btn btn-default btn-block loginButton', toDialog),
    button('Register', 'btn btn-primary btn-block registerButton', toDialog),
  ];
}

function offlineRow(): HTMLElement {
  const wrapper = element('div', 'checkbox settingsInputUpdate');
  const label = element('label');
  const box = element('input');
  box.type = 'checkbox';
  box.name = 'offlineCalculator';
  box.value = '1';
  box.checked = Number(user.prefs.offlineCalculator) === 1;
  label.append(box, ' Download Calculators Offline');
  wrapper.appendChild(label);
  return wrapper;
}

const aboutPages: ReadonlyArray<[string, string]> = [
  ['FAQ', `${build.siteUrl}frequently-asked-questions-2/`],
  ['Feedback', `${build.accountUrl}content/about/feedback.php`],
  ['About Pellora', `${build.accountUrl}content/about/index.php`],
  ['Other Solutions', `${build.accountUrl}content/about/solutions.php`],
  ['Terms of Use', `${build.accountUrl}content/about/terms.php`],
];

function aboutBlock(): HTMLElement {
  const block = element('div', 'settings-about');
  for (const [label, address] of aboutPages) {
    const link = element('a', 'btn btn-default btn-block aboutLink', label);
    link.href = '#about';
    link.setAttribute('data-toggle', 'tab');
    link.setAttribute('data-src', address);
    block.appendChild(link);
  }
  block.appendChild(button('Tour', 'btn btn-default btn-block buttonTour'));
  return block;
}

function developerBlock(): HTMLElement[] {
  const title = element('h3', 'settings-heading', 'Designed & Developed By');
  title.id = 'bug';
  const holder = element('div', 'settings-developer text-center');
  const link = element('a', 'extLink');
  link.href = build.developerUrl;
  link.target = '_blank';
  link.rel = 'noopener';
  const logo = element('img');
  logo.src = 'img/developer-logo.svg';
  logo.alt = 'Pellora Labs';
  link.appendChild(logo);
  holder.appendChild(link);
  return [title, holder];
}

export const settings = {
  /** Builds the screen for the sign-in state of this run. */
  init(): void {
    staticElement('#settings').replaceChildren(settings.content());
  },

  content(): DocumentFragment {
    const screen = document.createDocumentFragment();
    const account = element('div', 'settings-account');
    account.append(...accountRows());
    screen.append(
      heading('Account'),
      account,
      heading('Offline Content'),
      offlineRow(),
      heading('Display'),
      button('Fonts & Themes', 'btn btn-default btn-block themeButton', toDialog),
      heading('About'),
      aboutBlock(),
      ...developerBlock(),
    );
    return screen;
  },

  /** A changed setting is stored; ticking the offline box also downloads the calculators. */
  update(input: Element): void {
    if (!(input instanceof HTMLInputElement) || !input.name) return;
    const value: string | number = input.type === 'checkbox' ? (input.checked ? 1 : 0) : input.value;
    if (input.name === 'offlineCalculator' && value === 1) syncCalculators();
    user.prefs = user.storePreferences({ [input.name]: value });
  },

  /** The font dialog: a slider from 9 to 18, stored in pixels, and the colour scheme. */
  fontSettings(): void {
    const dialog = staticElement<HTMLElement>('#modal');
    staticElement('#modal .modal-title').textContent = 'Fonts & Themes';
    new Form({
      form: fontSettingsForm,
      name: 'font_settings',
      target: staticElement<HTMLElement>('#modal .modal-body'),
      text: { submit: 'Done' },
      data: {
        fontSize: String(user.prefs.fontSize ?? '14px').replace('px', ''),
        theme: isThemeChoice(user.prefs.theme) ? user.prefs.theme : 'system',
      },
      event: (form) => {
        const slider = form.querySelector<HTMLInputElement>('input[name="fontSize"]');
        if (!slider) return;
        const chosen = form.querySelector<HTMLSelectElement>('select[name="theme"]')?.value;
        const theme = isThemeChoice(chosen) ? chosen : 'system';
        user.prefs = user.storePreferences({ fontSize: `${slider.value}px`, theme });
        rememberTheme(theme);
        document.querySelectorAll<HTMLInputElement>('.resizeText').forEach((control) => {
          control.value = slider.value;
        });
        modal.hide(dialog);
      },
    });
  },
};
