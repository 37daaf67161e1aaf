// Accounts: sign-in, registration, the session check, profile and password changes; password resets beside it.
import { isDuplicate } from '../db';
import { SESSION_SECONDS, hashPassword, hashToken, newGuid, newToken, verifyPassword } from '../auth';
import { flag, secret, text, textRecord } from '../params';
import type {
  ChangePasswordOutput,
  CheckSessionOutput,
  EditUserOutput,
  LoginOutput,
  LogoutOutput,
  SignupOutput,
} from '../../contract/accounts';
import { libraryEntry } from '../present/lists';
import { ADDRESS_RULE, CLIENT_RULE, throttle } from '../throttle';
import { MAX_PASSWORD, PROFILE_LIMITS, checkAreas, email, passwordProblem, profileFields, profileOf, publicUser } from './accounts-checks';
import { forgotPassword, resetPassword } from './accounts-reset';
import { ok, refused, type ActionContext, type ActionTable } from './types';

const TRACKING_CHOICES = ['disable_analytics', 'disable_mixpanel', 'receive_gdpr_email'] as const;
/**
 * Shared by an unknown address and a wrong password, so the message does not say which of them it
 * was.
 */
const LOGIN_REFUSED = 'The email address or password is not correct.';
const LOCKED = 'Too many failed sign-ins. Please wait a few minutes and try again.';
const SIGNUPS_HELD = 'Too many registrations from this network. Please wait a few minutes and try again.';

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
  // The action is open to callers without a session, so the kind is checked before the token is
  // used.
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
  // Counted per user id, apart from the keys login uses, so wrong guesses here do not add to the
  // sign-in counts. While this key is locked, even the correct password is refused.
  const key = `user:${caller.userId}`;
  if (await throttle.isLocked(store, key, now)) return refused({ password: LOCKED });
  const user = (await store.userById(caller.userId))!;
  if (!(await verifyPassword(current, { hash: user.password_hash, salt: user.password_salt }))) {
    await store.transaction((tx) => throttle.recordFailure(tx, key, ADDRESS_RULE, now));
    return refused({ password: 'The current password is not correct.' });
  }
  // The new password is judged only after the current one has been confirmed.
  const problem = passwordProblem(next);
  if (problem) return refused({ new: problem });
  if (next !== confirmation) return refused({ conf: 'The passwords do not match.' });
  const { hash, salt } = await hashPassword(next);
  // One transaction, so the new password cannot be saved while the other sessions live on. The
  // caller's session is spared by passing the hash of its token.
  await store.transaction(async (tx) => {
    await throttle.clear(tx, key);
    await tx.setPassword(user.id, hash, salt, now);
    // Other devices signed in with the old password must sign in again.
    await tx.endOtherSessions(user.id, hashToken(caller.token));
  });
  return ok({ password: 'Your password has been changed.' } satisfies ChangePasswordOutput);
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
