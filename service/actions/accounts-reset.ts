// Password resets: the message with a link, and the new password set with the link's token.
import type { ForgotPasswordOutput, ResetPasswordOutput } from '../../contract/accounts';
import { hashPassword, hashToken, newToken } from '../auth';
import { secret, text } from '../params';
import { MAX_PASSWORD, email, passwordProblem } from './accounts-checks';
import { ok, refused, type ActionContext } from './types';

const RESET_SECONDS = 3600;
const RESETS_PER_HOUR = 3;

// A reset link's token as `newToken` makes it.
const RESET_TOKEN_PATTERN = /^[0-9a-f]{64}$/;
// The greeting of a reset message: the name as the account holds it, on one line, cut short.
const GREETING_NAME_LENGTH = 40;

export const RESET_DONE = 'Your password has been changed. Sign in with the new password.';
export const RESET_LAPSED = 'This reset link has already been used or has lapsed. Ask the app for a new one.';
export const RESET_ANSWER = 'If an account exists for that email address, a message with a link to reset the password has been sent to it.';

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

export async function forgotPassword(context: ActionContext) {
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
