import type { ApiException } from '@/core/api/apiException';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const INVALID_EMAIL = 'Enter a valid email address.';
export const SHORT_PASSWORD = 'Use at least 8 characters.';
export const WRONG_PASSWORD = "That password doesn't match. Try again or reset it.";
/** For a failure that is not the server's answer (an unreadable reply, a bug). */
export type FieldErrors = Readonly<Record<string, string>>;

/** Whether a trimmed address looks like one: something, "@", something, ".", something. */
export function validEmail(email: string): boolean {
  return EMAIL.test(email);
}

/** A password the sign-up form calls strong: 10 characters or more with a digit. */
export function strong(password: string): boolean {
  return password.length >= 10 && /\d/.test(password);
}

/** The sign-up form's hint under the password, or null for an empty one. */
export function strengthHint(password: string): { text: string; strong: boolean } | null {
  if (strong(password)) return { text: 'Strong — 10+ characters with a number', strong: true };
  if (password === '') return null;
  return { text: 'Use 8+ characters; 10+ with a number is strong', strong: false };
}

/** The form's own checks, before anything is sent. `email` is already trimmed. */
export function formErrors(email: string, password: string): FieldErrors {
  const errors: Record<string, string> = {};
  if (!validEmail(email)) errors.email = INVALID_EMAIL;
  // Taken as typed: a blank is a character of a password.
  if (password.length < 8) errors.password = SHORT_PASSWORD;
  return errors;
}

/**
 * Where the server's refusal of a sign-in or registration shows: under named fields, or (for
 * `toast`) as a message of its own while the fields keep their errors.
 */
export function serverFieldErrors(e: ApiException): { fields: FieldErrors } | { toast: string } {
  if (e.code === 'bad_credentials') return { fields: { password: WRONG_PASSWORD } };
  if (e.code === 'email_taken') return { fields: { email: e.message } };
  const keys = Object.keys(e.fields);
  if (keys.length > 0) return { fields: Object.fromEntries(keys.map((k) => [k, e.message])) };
  return { toast: e.message };
}
