// Somali mobile numbers as students type them: with or without +252, 00252, 252 or a leading 0,
// with blanks, dashes, dots or brackets between the digits.

const separators = /[\s\-.()\u00a0]/g;
const countryForms = ['+252', '00252', '252'];

/** Mobile ranges begin with 6 (61 Hormuud, 62/65/66 Somtel, 63 Telesom, 68 Nationlink…), 7 or 9. */
const mobileLead = /^[679]/;

/** The national digits of a typed number, or undefined when what is left is not all digits. */
export function nationalDigits(typed: string): string | undefined {
  let text = typed.replace(separators, '');
  for (const form of countryForms) {
    if (text.startsWith(form)) {
      text = text.slice(form.length);
      break;
    }
  }
  if (text.startsWith('0')) text = text.slice(1);
  return /^\d+$/.test(text) ? text : undefined;
}

/** What is sent to the service: "+252" and the national digits (the text as typed when unreadable). */
export function internationalNumber(typed: string): string {
  return '+252' + (nationalDigits(typed) ?? typed);
}

export interface NumberMessages {
  empty: string;
  prefix: string;
  invalid: string;
}

/** Empty, not digits or under 9 of them, or not a mobile range; no upper length (old accounts). */
export function numberProblem(typed: string): keyof NumberMessages | undefined {
  if (typed.trim().length === 0) return 'empty';
  const digits = nationalDigits(typed);
  if (digits === undefined) return 'invalid';
  if (digits.length > 0 && !mobileLead.test(digits)) return 'prefix';
  if (digits.length < 9) return 'invalid';
  return undefined;
}
