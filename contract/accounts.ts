// Answers of the account actions: sign-in, registration, the session check, profile and password.
import { array, boolean, dictionary, literal, object, openObject, orAbsent, string, textOrNumber, type Infer } from './decode';
import { libraryEntry } from './entries';

const profileShape = {
  guid: string,
  email: string,
  first_name: string,
  last_name: string,
  company: string,
  phone: string,
  zip: string,
  country: string,
  profession: string,
  specialty: string,
  specialty_2: string,
  /** The tracking choices, each 0 or 1, as text or number. */
  meta: dictionary(textOrNumber),
};

/** The profile as the app keeps it in its preferences. */
export const profile = object(profileShape);
export type Profile = Infer<typeof profile>;

/**
 * The profile with the session token of a signed-in user. It is merged into the preferences as received,
 * so only the token and the sign-in flag must be there; the profile fields are read where they are present.
 */
export const signedInUser = openObject({ token: string, logged_in: literal(true) }, profileShape);
export type SignedInUser = Infer<typeof signedInUser>;

export const loginOutput = object({ user: signedInUser, library: array(libraryEntry), create_login_token: orAbsent(boolean, () => false) });
export type LoginOutput = Infer<typeof loginOutput>;

export const signupOutput = object({ user: profile, signup: string });
export type SignupOutput = Infer<typeof signupOutput>;

export const checkSessionOutput = object({ loggedIn: boolean });
export type CheckSessionOutput = Infer<typeof checkSessionOutput>;

export const editUserOutput = object({ user: signedInUser });
export type EditUserOutput = Infer<typeof editUserOutput>;

/** The confirmation text. */
export const changePasswordOutput = object({ password: string });
export type ChangePasswordOutput = Infer<typeof changePasswordOutput>;

export const resetPasswordOutput = object({ password: string });
export type ResetPasswordOutput = Infer<typeof resetPasswordOutput>;

/** Sign-out: the caller's session has ended (also when the token was unknown or had lapsed). */
export const logoutOutput = object({ loggedOut: literal(true) });
export type LogoutOutput = Infer<typeof logoutOutput>;

/** The same text whether or not the address has an account. */
export const forgotPasswordOutput = object({ passwordReset: string });
export type ForgotPasswordOutput = Infer<typeof forgotPasswordOutput>;
