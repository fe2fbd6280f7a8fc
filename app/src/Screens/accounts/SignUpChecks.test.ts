/*
 * Pins down the exact texts and the pass or fail borders of the sign-up field checks, the
 * access-key decoder and the rule that picks a refusal text. The cases are tables run through
 * plain functions that keep no state, so rows can be added or reordered freely. Messages are
 * compared letter for letter, so rewording one in the checks breaks its row here.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeAccessKey,
  errorTextOf,
  nameCheck,
  passwordCheck,
  resetNumberCheck,
  signUpNumberCheck,
} from './SignUpChecks';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('number checks', () => {
  const prefix: [string, string] = [
    'please start with 61,62,63,65,66,67,68,71,77,90 or else',
    'Fadlan ka bilaw 61 ama 62,63,65,66,67,68,71,77,90',
  ];
  const invalid: [string, string] = [
    'please enter valid number, like 61 555 0142',
    'Fadlan gali lambar saxa, tusaale 61 555 0142',
  ];
  // One row feeds the same input to both screens' checks, so they must agree on which rule fails
  // and differ only in wording. 61234567 has an accepted start but is one digit short, so it gets
  // the invalid text, while 2612345678 gets the prefix text.
  it.each<[string, string | undefined, string | undefined]>([
    ['612345678', undefined, undefined],
    ['991234567', undefined, undefined],
    ['6123456789012', undefined, undefined],
    ['0612345678', undefined, undefined],
    ['252612345678', undefined, undefined],
    ['+252 61 234 5678', undefined, undefined],
    ['6123 45678', undefined, undefined],
    ['61-234-5678', undefined, undefined],
    ['', 'please enter valid number', 'Fadlan Lambar Gali'],
    ['2612345678', ...prefix],
    ['512345678', ...prefix],
    ['61234567', ...invalid],
    ['61234567a', ...invalid],
  ])('%j -> sign-up %j, reset %j', (text, signUp, reset) => {
    expect(signUpNumberCheck(text)).toBe(signUp);
    expect(resetNumberCheck(text)).toBe(reset);
  });
});

describe('name and password checks', () => {
  it.each([
    ['', 'Please enter name'],
    ['Al', 'please enter valid name'],
    ['Ali', undefined],
  ])('name %j -> %j', (text, message) => {
    expect(nameCheck(text)).toBe(message);
  });

  it.each([
    ['', 'please enter Password'],
    ['abcde', 'please enter a Password that consist 6 characters or more'],
    ['abcdef', undefined],
  ])('password %j -> %j', (text, message) => {
    expect(passwordCheck(text)).toBe(message);
  });
});

describe('decodeAccessKey', () => {
  it.each([
    ['abcdef' + b64('key-123'), 'key-123'],
    ['abcdef' + b64('ufo ü ∑ 🙂'), 'ufo ü ∑ 🙂'],
    ['abcdef' + b64('ab').replace(/=+$/, ''), 'ab'],
    ['abcdef', ''],
  ])('%j -> %j', (text, key) => {
    expect(decodeAccessKey(text)).toBe(key);
  });

  // 'QQ=Q' has its "=" inside, so it counts as body and fails the alphabet test; 'QQ===' has three
  // padding signs where two are the limit; a lone 'A' leaves a remainder of 1 when divided by
  // four. The last row is valid Base64, but the bytes FF FE are not UTF-8, so the fatal
  // TextDecoder throws.
  it.each([
    ['abcde'],
    ['abcdef' + 'not base64!'],
    ['abcdef' + 'QQ=Q'],
    ['abcdef' + 'QQ==='],
    ['abcdef' + 'A'],
    ['abcdef' + Buffer.from([0xff, 0xfe]).toString('base64')],
  ])('%j is refused', (text) => {
    expect(() => decodeAccessKey(text)).toThrow();
  });
});

describe('errorTextOf', () => {
  it.each([
    [{ error: 'User already exists' }, 'User already exists'],
    [{ error: 7 }, '7'],
    [{ error: null }, 'Network error please try again'],
    [{}, 'Network error please try again'],
    [null, 'Network error please try again'],
  ])('%j -> %j', (reply, text) => {
    expect(errorTextOf(reply)).toBe(text);
  });
});
