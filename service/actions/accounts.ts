// Accounts: sign-in, registration, the session check, profile and password changes, password resets.
import { PROFILE_FIELDS, isDuplicate, type ProfileField, type Store, type UserRow } from '../db';
import { SESSION_SECONDS, hashPassword, hashToken, newGuid, newToken, verifyPassword } from '../auth';
import { InputError, flag, secret, text, textRecord, type ParamRecord } from '../params';
import type {
  ChangePasswordOutput,
  CheckSessionOutput,
  EditUserOutput,
  ForgotPasswordOutput,
  LoginOutput,
  LogoutOutput,
  Profile,
  ResetPasswordOutput,
  SignedInUser,
  SignupOutput,
} from '../../contract/accounts';
import { libraryEntry } from '../present/lists';
import { ADDRESS_RULE, CLIENT_RULE, throttle } from '../throttle';
import { ok, refused, type ActionContext, type ActionTable } from './types';

const EMAIL_PATTERN =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 200;
const TRACKING_CHOICES = ['disable_analytics', 'disable_mixpanel', 'receive_gdpr_email'] as const;
const RESET_SECONDS = 3600;
const RESETS_PER_HOUR = 3;

// A reset link's token as `newToken` makes it.
const RESET_TOKEN_PATTERN = /^[0-9a-f]{64}$/;
// The greeting of a reset message: the name as the account holds it, on one line, cut short.
const GREETING_NAME_LENGTH = 40;

export const RESET_DONE = 'Your password has been changed. Sign in with the new password.';
export const RESET_LAPSED = 'This reset link has already been used or has lapsed. Ask the app for a new one.';
export const RESET_ANSWER = 'If an account exists for that email address, a message with a link to reset the password has been sent to it.';
const LOGIN_REFUSED = 'The email address or password is not correct.';
const LOCKED = 'Too many failed sign-ins. Please wait a few minutes and try again.';
const SIGNUPS_HELD = 'Too many registrations from this network. Please wait a few minutes and try again.';

/** The profile as the app keeps it in its preferences. */
function profileOf(user: UserRow): Profile {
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
function publicUser(user: UserRow, token: string): SignedInUser {
  return { token, logged_in: true, ...profileOf(user) };
}

function email(params: ParamRecord, required = true): string {
  const value = text(params, 'email', { max: 254, required });
  if (value !== '' && !EMAIL_PATTERN.test(value)) throw new InputError('email', 'Please enter a valid email address.');
  return value;
}

function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return `The password must have at least ${MIN_PASSWORD} characters.`;
  if (password.length > MAX_PASSWORD) return `The password may have at most ${MAX_PASSWORD} characters.`;
  return null;
}

/** Checks a profession and its specialties against the lists the app offers. */
async function checkAreas(store: Store, fields: Partial<Record<ProfileField, string>>, errors: Record<string, string>): Promise<void> {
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

const PROFILE_LIMITS: Record<Exclude<ProfileField, 'meta'>, { max: number; required?: boolean; pattern?: RegExp; label: string }> = {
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
function profileFields(params: ParamRecord, errors: Record<string, string>): Partial<Record<ProfileField, string>> {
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

async function login(context: ActionContext) {
  const { params, store, now } = context;
  const address = email(params);
  const password = secret(params, 'password', { max: MAX_PASSWORD, required: true });
  const remember = flag(params, 'create_login_token');
  const addressKey = `email:${address.toLowerCase()}`;
  const clientKey = `client:${context.clientAddress}`;
  // Failures for this address from this client. The address's own lock holds back only clients that
  // failed on it, so guesses from elsewhere can never keep the owner's device out.
  const pairKey = `${addressKey} ${clientKey}`;
  const held =
    (await throttle.isLocked(store, clientKey, now)) ||
    (await throttle.isLocked(store, pairKey, now)) ||
    ((await throttle.isLocked(store, addressKey, now)) && (await throttle.hasFailed(store, pairKey, ADDRESS_RULE, now)));
  if (held) return refused({ error: LOCKED });

  const user = await store.userByEmail(address);
  const valid = await verifyPassword(password, user ? { hash: user.password_hash, salt: user.password_salt } : undefined);
  if (!valid || !user) {
    await store.transaction(async (tx) => {
      await throttle.recordFailure(tx, addressKey, ADDRESS_RULE, now);
      await throttle.recordFailure(tx, pairKey, ADDRESS_RULE, now);
      await throttle.recordFailure(tx, clientKey, CLIENT_RULE, now);
    });
    return refused({ error: LOGIN_REFUSED });
  }
  const token = newToken();
  await store.transaction(async (tx) => {
    // The address's lock stays: it still holds back the other clients that failed on it.
    await throttle.clear(tx, pairKey);
    // Sign-ins of one account through several instances at once trim its sessions one after another.
    await tx.holdKey(`sessions:${user.id}`);
    await tx.purgeExpired(now);
    await tx.createSession(hashToken(token), user.id, now, now + (remember ? SESSION_SECONDS.remembered : SESSION_SECONDS.automatic));
    // Sign-ins in a loop would otherwise keep every session they make; the devices that have not
    // signed in for longest are the ones that sign in again.
    await tx.endOldestSessions(user.id, context.limits.sessionsPerUser);
  });
  return ok({
    user: publicUser(user, token),
    library: (await store.library(user.id)).map((row) => libraryEntry(row, context.baseUrl)),
    create_login_token: remember,
  } satisfies LoginOutput);
}

async function signup(context: ActionContext) {
  const { params, store, now } = context;
  // Every attempt counts, refused or not: each one costs a password hash or tells whether an address is registered.
  const clientKey = `signup:${context.clientAddress}`;
  if (await throttle.isLocked(store, clientKey, now)) return refused({ error: SIGNUPS_HELD });
  await store.transaction((tx) => throttle.recordFailure(tx, clientKey, context.limits.signups, now));
  const errors: Record<string, string> = {};
  const fields = profileFields(params, errors);
  for (const name of ['first_name', 'last_name', 'email', 'zip', 'profession'] as const) {
    if (params[name] === undefined && !errors[name]) errors[name] = `Please enter your ${PROFILE_LIMITS[name].label}.`;
  }
  if (fields.profession === undefined && !errors.profession) fields.profession = '';
  await checkAreas(store, fields, errors);
  const password = secret(params, 'password', { max: MAX_PASSWORD });
  const confirmation = secret(params, 'conf', { max: MAX_PASSWORD });
  const problem = passwordProblem(password);
  if (problem) errors.password = problem;
  else if (password !== confirmation) errors.conf = 'The passwords do not match.';
  if (fields.email && (await store.userByEmail(fields.email))) errors.email = 'This email address is already registered.';
  if (Object.keys(errors).length) return refused(errors);

  const { hash, salt } = await hashPassword(password);
  try {
    const userId = await store.createUser({
      guid: newGuid(),
      email: fields.email!,
      password_hash: hash,
      password_salt: salt,
      first_name: fields.first_name!,
      last_name: fields.last_name!,
      company: fields.company ?? '',
      phone: fields.phone ?? '',
      zip: fields.zip!,
      country: fields.country ?? '',
      profession: fields.profession ?? '',
      specialty: fields.specialty ?? '',
      specialty_2: fields.specialty_2 ?? '',
      meta: JSON.stringify({ disable_analytics: '0', disable_mixpanel: '0', receive_gdpr_email: '0' }),
      created_at: now,
      updated_at: now,
    });
    return ok({ user: profileOf((await store.userById(userId))!), signup: 'Your account has been created.' } satisfies SignupOutput);
  } catch (error) {
    // Two registrations of one address at once: the database's unique rule decides.
    if (isDuplicate(error)) {
      return refused({ email: 'This email address is already registered.' });
    }
    throw error;
  }
}

async function checkSession(context: ActionContext) {
  const token = text(context.params, 't', { max: 100 });
  const live = /^[0-9a-f]{64}$/.test(token) && (await context.store.sessionUser(hashToken(token), context.now)) !== undefined;
  return ok({ loggedIn: live } satisfies CheckSessionOutput);
}

// Ends the caller's own session. Any other token answers the same, so the answer tells nothing about it.
async function logout(context: ActionContext) {
  if (context.caller.kind === 'user') await context.store.endSession(hashToken(context.caller.token));
  return ok({ loggedOut: true } satisfies LogoutOutput);
}

async function editUser(context: ActionContext) {
  if (context.caller.kind !== 'user') throw new Error('editUser: reached without a user caller');
  const { params, store, now, caller } = context;
  const user = (await store.userById(caller.userId))!;
  const errors: Record<string, string> = {};
  const fields = profileFields(params, errors);
  // A profession that needs a specialty is satisfied by the one already stored.
  const keptSpecialty = fields.profession !== undefined && fields.specialty === undefined ? { specialty: user.specialty } : {};
  await checkAreas(store, { ...fields, ...keptSpecialty }, errors);
  if (fields.email && fields.email.toLowerCase() !== user.email.toLowerCase() && (await store.userByEmail(fields.email))) {
    errors.email = 'This email address is already registered.';
  }
  if (params.meta !== undefined) {
    const choices = textRecord(params, 'meta', { maxKeys: 10, max: 5 });
    const merged = JSON.parse(user.meta) as Record<string, string>;
    for (const [key, value] of Object.entries(choices)) {
      if (!(TRACKING_CHOICES as readonly string[]).includes(key)) errors.meta = `The choice ${key} is not known.`;
      else if (value !== '0' && value !== '1') errors.meta = 'Each choice must be 0 or 1.';
      else merged[key] = value;
    }
    fields.meta = JSON.stringify(merged);
  }
  if (Object.keys(errors).length) return refused(errors);
  try {
    await store.updateUser(user.id, fields, now);
  } catch (error) {
    if (isDuplicate(error)) {
      return refused({ email: 'This email address is already registered.' });
    }
    throw error;
  }
  return ok({ user: publicUser((await store.userById(user.id))!, caller.token) } satisfies EditUserOutput);
}

async function changePassword(context: ActionContext) {
  if (context.caller.kind !== 'user') throw new Error('changePassword: reached without a user caller');
  const { params, store, now, caller } = context;
  const current = secret(params, 'password', { max: MAX_PASSWORD, required: true });
  const next = secret(params, 'new', { max: MAX_PASSWORD });
  const confirmation = secret(params, 'conf', { max: MAX_PASSWORD });
  const key = `user:${caller.userId}`;
  if (await throttle.isLocked(store, key, now)) return refused({ password: LOCKED });
  const user = (await store.userById(caller.userId))!;
  if (!(await verifyPassword(current, { hash: user.password_hash, salt: user.password_salt }))) {
    await store.transaction((tx) => throttle.recordFailure(tx, key, ADDRESS_RULE, now));
    return refused({ password: 'The current password is not correct.' });
  }
  const problem = passwordProblem(next);
  if (problem) return refused({ new: problem });
  if (next !== confirmation) return refused({ conf: 'The passwords do not match.' });
  const { hash, salt } = await hashPassword(next);
  await store.transaction(async (tx) => {
    await throttle.clear(tx, key);
    await tx.setPassword(user.id, hash, salt, now);
    // Other devices signed in with the old password must sign in again.
    await tx.endOtherSessions(user.id, hashToken(caller.token));
  });
  return ok({ password: 'Your password has been changed.' } satisfies ChangePasswordOutput);
}

/** The first name for a plain-text greeting: no line breaks or control characters, and not too long. */
function greetingName(name: string): string {
  const plain = name.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();
  return plain.length > GREETING_NAME_LENGTH ? `${plain.slice(0, GREETING_NAME_LENGTH).trimEnd()}…` : plain;
}

/**
 * Sets a new password with the token of a reset link. The link works once and for an hour; the
 * account's sessions all end, as after a password change. A weak or mismatched password is refused
 * before the link is used up, so the holder can try again.
 */
export async function resetPassword(context: ActionContext) {
  const { params, store, now } = context;
  const token = text(params, 'token', { max: 64, required: true });
  const next = secret(params, 'new', { max: MAX_PASSWORD });
  const confirmation = secret(params, 'conf', { max: MAX_PASSWORD });
  if (!RESET_TOKEN_PATTERN.test(token)) return refused({ token: RESET_LAPSED });
  const problem = passwordProblem(next);
  if (problem) return refused({ new: problem });
  if (next !== confirmation) return refused({ conf: 'The passwords do not match.' });
  const { hash, salt } = await hashPassword(next);
  const changed = await store.transaction(async (tx) => {
    const userId = await tx.takePasswordReset(hashToken(token), now);
    if (userId === undefined) return false;
    await tx.setPassword(userId, hash, salt, now);
    await tx.endAllSessions(userId);
    return true;
  });
  return changed ? ok({ password: RESET_DONE } satisfies ResetPasswordOutput) : refused({ token: RESET_LAPSED });
}

async function forgotPassword(context: ActionContext) {
  const { store, now } = context;
  const address = email(context.params);
  const user = await store.userByEmail(address);
  if (user && (await store.outboxCount(user.email, now - 3600)) < RESETS_PER_HOUR) {
    const token = newToken();
    await store.transaction(async (tx) => {
      await tx.addPasswordReset(hashToken(token), user.id, now, now + RESET_SECONDS);
      await tx.addOutbox(
        user.email,
        'Reset your Pellora password',
        `Hello ${greetingName(user.first_name)},\n\nSomeone asked to reset the password of your Pellora account. ` +
          `To choose a new password, open this link within an hour:\n\n${context.accountUrl}reset?token=${token}\n\n` +
          'If you did not ask for this, you can ignore this message; your password stays as it is.\n',
        now,
      );
    });
  }
  return ok({ passwordReset: RESET_ANSWER } satisfies ForgotPasswordOutput);
}

export const accountActions: ActionTable = {
  login: { access: 'none', handle: login },
  signup: { access: 'none', handle: signup },
  checkSession: { access: 'none', handle: checkSession },
  logout: { access: 'none', handle: logout },
  editUser: { access: 'user', handle: editUser },
  changePassword: { access: 'user', handle: changePassword },
  forgotPassword: { access: 'content', handle: forgotPassword },
  // The reset page is not the app: the link's token is its only credential.
  resetPassword: { access: 'none', handle: resetPassword },
};
