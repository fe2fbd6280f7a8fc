// Field checks and small text rules shared by the sign-up and password-reset screens.

import { numberProblem, type NumberMessages } from '../../Models/PhoneNumber';

/** A field check: the message of the first failing rule, or undefined when the text passes. */
export type FieldCheck = (text: string) => string | undefined;

// Characters as the student sees them, not UTF-16 units.
function charCount(text: string): number {
  return Array.from(text).length;
}

export type { NumberMessages };

export const signUpNumberMessages: NumberMessages = {
  empty: 'please enter valid number',
  prefix: 'please start with 61,62,63,65,66,67,68,71,77,90 or else',
  invalid: 'please enter valid number, like 61 555 0142',
};

export const resetNumberMessages: NumberMessages = {
  empty: 'Fadlan Lambar Gali',
  prefix: 'Fadlan ka bilaw 61 ama 62,63,65,66,67,68,71,77,90',
  invalid: 'Fadlan gali lambar saxa, tusaale 61 555 0142',
};

/** A number check in the screen's words: the typed forms of one number all pass alike. */
export function numberCheck(messages: NumberMessages): FieldCheck {
  return (text) => {
    const problem = numberProblem(text);
    return problem && messages[problem];
  };
}

export const signUpNumberCheck = numberCheck(signUpNumberMessages);
export const resetNumberCheck = numberCheck(resetNumberMessages);

export const nameCheck: FieldCheck = (text) => {
  if (text.length === 0) return 'Please enter name';
  if (charCount(text) < 3) return 'please enter valid name';
  return undefined;
};

export const passwordCheck: FieldCheck = (text) => {
  if (text.length === 0) return 'please enter Password';
  if (charCount(text) < 6) return 'please enter a Password that consist 6 characters or more';
  return undefined;
};

export const networkErrorText = 'Network error please try again';

/** The "error" text of a refused reply, for a floating message. */
export function errorTextOf(reply: unknown): string {
  if (reply !== null && typeof reply === 'object' && 'error' in reply) {
    const error = (reply as { error: unknown }).error;
    if (typeof error === 'string') return error;
    if (error !== null && error !== undefined) return JSON.stringify(error);
  }
  return networkErrorText;
}

const base64Body = /^[A-Za-z0-9+/]*$/;

/** Strict RFC 4648 Base64 to bytes; padding optional but exact when present. */
export function decodeBase64Strict(text: string): Uint8Array {
  let body = text;
  const padding = /=*$/.exec(text)?.[0].length ?? 0;
  if (padding > 0) {
    if (padding > 2 || text.length % 4 !== 0) throw new Error('Bad Base64 padding');
    body = text.slice(0, text.length - padding);
  }
  if (!base64Body.test(body) || body.length % 4 === 1) throw new Error('Not Base64');
  if (padding > 0 && (body.length + padding) % 4 !== 0) throw new Error('Bad Base64 padding');
  const binary = atob(body + '='.repeat((4 - (body.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The access key carried by a verification reply: six leading characters, then Base64 of UTF-8.
 * Throws when the text is too short, is not Base64, or does not decode as UTF-8.
 */
export function decodeAccessKey(text: string): string {
  if (text.length < 6) throw new Error('Access key too short');
  const bytes = decodeBase64Strict(text.slice(6));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
