// Account editing: each visit fills the forms from the preferences and the service's lists; each save
// sends its form and keeps the user record the service answers.
import { isInsideEU } from './countries';
import { client } from '../transport/client';
import type { FormRecord } from '../core/encode';
import { serializeObject } from '../forms/form';
import { clearMarks, placeErrors } from '../forms/form-errors';
import { user } from './user';

const TRACKING_KEYS = ['disable_analytics', 'disable_mixpanel', 'receive_gdpr_email'] as const;
export const USER_UPDATED = 'user updated';

function profileForm(): HTMLFormElement | null {
  const form = document.getElementById('editAccountForm');
  return form instanceof HTMLFormElement ? form : null;
}

function dropDown(form: HTMLFormElement, name: string): HTMLSelectElement | null {
  return form.querySelector<HTMLSelectElement>(`select[name="${name}"]`);
}

/** Keeps the first option and puts the given ones after it. */
function refill(select: HTMLSelectElement | null, options: HTMLOptionElement[]): void {
  if (!select) return;
  while (select.options.length > 1) select.remove(1);
  select.append(...options);
}

function stored(name: string): string {
  const value = user.prefs[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function trackingTab(shown: boolean): void {
  document.querySelector('a[href="#eaTracking"]')?.closest('li')?.classList.toggle('hidden', !shown);
}

function textFields(record: Record<string, unknown>): FormRecord {
  const fields: FormRecord = {};
  for (const [name, value] of Object.entries(record)) if (typeof value === 'string') fields[name] = value;
  return fields;
}

export const account = {
  /** A visit: lists from the service (or the run's cache), stored values, the Tracking tab by country. */
  setup(): void {
    const form = profileForm();
    if (!form) return;
    const orvo = client.orvo;
    orvo.get('getOurProfessions', (answer) => {
      const professions = dropDown(form, 'profession');
      refill(
        professions,
        (answer.output?.professions ?? []).map((profession) => {
          const option = new Option(profession.name, profession.name);
          option.setAttribute('data-require-specialty', profession.requireSpecialty ? '1' : '0');
          return option;
        }),
      );
      if (professions) {
        professions.value = stored('profession');
        account.profession(professions);
      }
    });
    orvo.get('getPocketcardSpecialties', (answer) => {
      const names = answer.output?.specialties ?? [];
      for (const name of ['specialty', 'specialty_2']) {
        const select = dropDown(form, name);
        refill(
          select,
          names.map((specialty) => new Option(specialty, specialty)),
        );
        if (select && stored(name) !== '') select.value = stored(name);
      }
    });
    const country = stored('country');
    if (country !== '') trackingTab(isInsideEU(country));
    for (const field of Array.from(form.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input[name], select[name]'))) {
      if (Object.hasOwn(user.prefs, field.name) && stored(field.name) !== '') field.value = stored(field.name);
    }
    const meta = user.prefs.meta;
    if (meta && typeof meta === 'object') {
      for (const key of TRACKING_KEYS) {
        const value = (meta as Record<string, unknown>)[key];
        const box = document.querySelector<HTMLInputElement>(`#editAccountTrackingForm input[name="meta[${key}]"]`);
        if (box && (value === '1' || value === 1)) box.checked = true;
      }
    }
  },

  /** The specialty groups show, and the specialty is required, only for a profession that needs one. */
  profession(select: Element): void {
    const form = select.closest('form');
    if (!(select instanceof HTMLSelectElement) || !form) return;
    const needs = select.selectedOptions[0]?.getAttribute('data-require-specialty') === '1';
    for (const name of ['specialty', 'specialty_2']) dropDown(form, name)?.closest('.form-group')?.classList.toggle('hidden', !needs);
    const specialty = dropDown(form, 'specialty');
    if (specialty) specialty.required = needs;
  },

  country(select: Element): void {
    if (select instanceof HTMLSelectElement) trackingTab(isInsideEU(select.value));
  },

  /** Saves the profile as it stands; the service checks it. */
  edit(button: Element): void {
    const form = button.closest('form');
    if (!(form instanceof HTMLFormElement)) return;
    account.send(textFields(serializeObject(form)), form);
  },

  /** A refusal's messages go to the fields they name, or to the form's general block. */
  editPassword(form: HTMLFormElement): void {
    clearMarks(form);
    client.orvo.changePassword(
      textFields(serializeObject(form)),
      (answer) => {
        if (answer.output?.password) alert(answer.output.password);
      },
      (answer) => placeErrors(form, answer.error),
    );
  },

  /** Ticked boxes send "1", the others "0". */
  editTracking(form: HTMLFormElement): void {
    const ticked = serializeObject(form).meta;
    const meta: Record<string, string> = {};
    for (const [key, value] of Object.entries(ticked && typeof ticked === 'object' ? ticked : {})) meta[key] = String(value);
    for (const key of TRACKING_KEYS) if (!(key in meta)) meta[key] = '0';
    account.send({ meta }, form);
  },

  /** Saves the record; the form that sent it shows a refusal at its fields or in its general block. */
  send(record: FormRecord, form: HTMLFormElement): void {
    clearMarks(form);
    client.orvo.editUser(
      record,
      (answer) => {
        if (!answer.output) return;
        user.prefs = user.storePreferences({ ...answer.output.user });
        alert(USER_UPDATED);
      },
      (answer) => placeErrors(form, answer.error),
    );
  },
};
