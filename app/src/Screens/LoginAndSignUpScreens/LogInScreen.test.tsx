/*
 * Checks the phone and password rules, where undefined means the value passes, and the exact form
 * of the support chat link.
 */
import { describe, expect, it } from 'vitest';
import { passwordValidator, phoneValidator, supportChatLink } from './LogInScreen';

describe('log-in checks', () => {
  // '61234567' fails with 8 characters, one short of the least. '612 34567' has nine, but its
  // blank cannot be part of a number.
  it.each([
    ['', 'please enter valid number'],
    ['61234567', 'please enter valid number'],
    ['612 34567', 'please enter valid number'],
    ['6123456a7', 'please enter valid number'],
    ['abcdefghi', 'please enter valid number'],
    ['612345678', undefined],
    ['061234567', undefined],
  ])('phone %j gives %j', (phone, message) => {
    expect(phoneValidator(phone)).toBe(message);
  });

  // Six characters are enough, and a blank counts as one.
  it.each([
    ['', 'please enter Password'],
    ['12345', 'please enter valid Password'],
    ['123456', undefined],
    ['pass word', undefined],
  ])('password %j gives %j', (password, message) => {
    expect(passwordValidator(password)).toBe(message);
  });
});

describe('supportChatLink', () => {
  it('puts the number first, then the greeting with encoded blanks', () => {
    expect(supportChatLink('chat.example', '252610000000')).toBe(
      'https://chat.example/send/?phone=252610000000&text=Hello%20Quelmo%20Team',
    );
  });
});
