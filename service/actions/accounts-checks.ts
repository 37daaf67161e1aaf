// What the account actions share: the checks of an address, a password and profile fields, and the profile as answered.
import { PROFILE_FIELDS, type ProfileField, type Store, type UserRow } from '../db';
import { InputError, text, type ParamRecord } from '../params';
import type { Profile, SignedInUser } from '../../contract/accounts';

const EMAIL_PATTERN =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;
const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 200;

/** The profile as the app keeps it in its preferences. */
export function profileOf(user: UserRow): Profile {
  return {
    guid: user.guid,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    company: user.company,
    phone: user.phone,
    zip: user.zip,
    country: user.country,
    profession: user.profession,
    specialty: user.specialty,
    specialty_2: user.specialty_2,
    meta: JSON.parse(user.meta) as Record<string, string>,
  };
}

/** The profile with the session token, as a sign-in answers it. */
export function publicUser(user: UserRow, token: string): SignedInUser {
  return { token, logged_in: true, ...profileOf(user) };
}

export function email(params: ParamRecord, required = true): string {
  const value = text(params, 'email', { max: 254, required });
  if (value !== '' && !EMAIL_PATTERN.test(value)) throw new InputError('email', 'Please enter a valid email address.');
  return value;
}

export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return `The password must have at least ${MIN_PASSWORD} characters.`;
  if (password.length > MAX_PASSWORD) return `The password may have at most ${MAX_PASSWORD} characters.`;
  return null;
}

/** Checks a profession and its specialties against the lists the app offers. */
export async function checkAreas(
  store: Store,
  fields: Partial<Record<ProfileField, string>>,
  errors: Record<string, string>,
): Promise<void> {
  const professions = await store.professions();
  if (fields.profession !== undefined) {
    const profession = professions.find((row) => row.name === fields.profession);
    if (!profession) errors.profession = fields.profession === '' ? 'Please select a profession.' : 'The profession is not known.';
    else if (profession.require_specialty === 1 && !fields.specialty) errors.specialty = 'Please select a specialty.';
  }
  for (const name of ['specialty', 'specialty_2'] as const) {
    const value = fields[name];
    if (value && (await store.specialtyIdByName(value)) === undefined) errors[name] = 'The specialty is not known.';
  }
}

export const PROFILE_LIMITS: Record<Exclude<ProfileField, 'meta'>, { max: number; required?: boolean; pattern?: RegExp; label: string }> = {
  first_name: { max: 100, required: true, label: 'first name' },
  last_name: { max: 100, required: true, label: 'last name' },
  company: { max: 200, label: 'company' },
  email: { max: 254, required: true, pattern: EMAIL_PATTERN, label: 'email address' },
  phone: { max: 40, pattern: /^[0-9+().\s-]*$/, label: 'phone number' },
  zip: { max: 20, required: true, pattern: /^[A-Za-z0-9\s-]*$/, label: 'ZIP code' },
  country: { max: 2, pattern: /^[A-Z]{2}$/, label: 'country' },
  profession: { max: 100, label: 'profession' },
  specialty: { max: 100, label: 'specialty' },
  specialty_2: { max: 100, label: 'specialty' },
};

/** The profile fields a request carries, checked; errors are keyed by field name. */
export function profileFields(params: ParamRecord, errors: Record<string, string>): Partial<Record<ProfileField, string>> {
  const fields: Partial<Record<ProfileField, string>> = {};
  for (const name of PROFILE_FIELDS) {
    if (name === 'meta' || params[name] === undefined) continue;
    const rule = PROFILE_LIMITS[name];
    let value: string;
    try {
      value = text(params, name, { max: rule.max });
    } catch (error) {
      if (!(error instanceof InputError)) throw error;
      errors[name] = error.message;
      continue;
    }
    if (rule.required && value === '') errors[name] = `Please enter your ${rule.label}.`;
    else if (value !== '' && rule.pattern && !rule.pattern.test(value)) errors[name] = `Please enter a valid ${rule.label}.`;
    else fields[name] = value;
  }
  return fields;
}
