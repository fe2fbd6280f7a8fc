/*
 * Pins the greeting's wording, letter case, cut and font size for short, long and missing first
 * names.
 */
import { describe, expect, it } from 'vitest';
import { greeting } from './AiToolsScreen';

describe('greeting', () => {
  // The limits are met on both sides: 8 characters keep size 25 and 9 drop to 20, while 11 are
  // shown whole and 12 are cut.
  it.each([
    ['abdirahman', 'Hello, Abdirahman', 20],
    ['ASHA', 'Hello, Asha', 25],
    ['abdikarimmohamed', 'Hello, Abdikarimmo...', 20],
    ['abcdefghijk', 'Hello, Abcdefghijk', 20],
    ['abcdefghijkl', 'Hello, Abcdefghijk...', 20],
    ['mohammed', 'Hello, Mohammed', 25],
    ['muhammedo', 'Hello, Muhammedo', 20],
    ['ç', 'Hello, Ç', 25],
  ])('%j reads %j in size %i', (name, text, fontSize) => {
    expect(greeting(name)).toEqual({ text, fontSize });
  });

  it.each([undefined, ''])('greets plainly without a first name (%j)', (name) => {
    expect(greeting(name).text).toBe('Hello!');
  });
});
