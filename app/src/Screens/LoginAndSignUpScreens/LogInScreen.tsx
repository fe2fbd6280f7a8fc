// A number as a floating-point literal reads: no blanks, no letters.
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Both tests must pass: '12345678' fails on length alone, 'abcdefghi' on the pattern alone. A sign
 * or a point counts towards the nine.
 */
export function phoneValidator(value: string): string | undefined {
  if (!decimalNumber.test(value) || value.length < 9) return 'please enter valid number';
  return undefined;
}

/**
 * Empty is tested first, or it would get the message for short passwords.
 */
export function passwordValidator(value: string): string | undefined {
  if (value.length === 0) return 'please enter Password';
  if (value.length < 6) return 'please enter valid Password';
  return undefined;
}

export function supportChatLink(host: string, number: string): string {
  const query = `phone=${encodeURIComponent(number)}&text=${encodeURIComponent('Hello Quelmo Team')}`;
  return `https://${host}/send/?${query}`;
}
