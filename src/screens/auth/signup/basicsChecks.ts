// What the basics step checks before the member may go on, and the words it
// shows for each field.
import type { ExistsResult, Gender } from '@/api/records';
import { validateEmail } from '../validators';

export const minimumUsernameLength = 5;

export const basicsMessages = {
  emailShape: 'Please check your email',
  emailTaken: 'This email is already taken',
  usernameShort: 'Must be longer than 5 characters',
  usernameTaken: 'This username is already taken',
  // A failed check must not look like a field that is merely not yet checked.
  emailCheckFailed: 'We could not check this email. Please try again.',
  usernameCheckFailed: 'We could not check this username. Please try again.',
} as const;

export type BasicsValues = {
  givenName: string;
  email: string;
  gender: Gender | '';
  name: string;
  isEmailUnique: boolean;
  isUsernameUnique: boolean;
  isCheckingEmail: boolean;
  isCheckingUsername: boolean;
};

export function usernameLongEnough(name: string): boolean {
  return name.length >= minimumUsernameLength;
}

/** Taken by someone else: the member's own address, exactly as stored, stays theirs. */
export function emailTaken(answer: ExistsResult | null | undefined, email: string, ownEmail?: string | null) {
  return answer?.email === true && email !== ownEmail;
}

/** Taken by someone else: the member's own name counts as theirs in any letter case. */
export function usernameTaken(
  answer: ExistsResult | null | undefined,
  name: string,
  ownName?: string | null,
) {
  if (answer?.name !== true) return false;
  return !ownName || name.toLowerCase() !== ownName.toLowerCase();
}

export function emailReady({ email, isEmailUnique }: BasicsValues): boolean {
  return validateEmail(email) && isEmailUnique;
}

export function usernameReady({ name, isUsernameUnique }: BasicsValues): boolean {
  return usernameLongEnough(name) && isUsernameUnique;
}

export function canProceedBasics(values: BasicsValues): boolean {
  return (
    values.givenName !== '' &&
    values.gender !== '' &&
    emailReady(values) &&
    usernameReady(values) &&
    !values.isCheckingEmail &&
    !values.isCheckingUsername
  );
}

/** The fields to fix, in the order the halt alert lists them. */
export function missingFields(values: BasicsValues): string[] {
  const missing: string[] = [];
  if (values.givenName === '') missing.push('First name');
  if (values.gender === '') missing.push('Gender');
  if (!emailReady(values)) missing.push('Email');
  if (!usernameReady(values)) missing.push('Username');
  return missing;
}
