/*
 * Pins what typed phone numbers are sent as, and which complaint each unusable one gets. Accepted
 * spellings must both normalise and pass the check.
 */
import { describe, expect, it } from 'vitest';
import { internationalNumber, numberProblem } from './PhoneNumber';

describe('typed numbers', () => {
  it.each([
    ['+252 61 555 0142', '+252615550142'],
    ['252615550142', '+252615550142'],
    ['+252615550142', '+252615550142'],
    ['00252 61 555 0142', '+252615550142'],
    ['0615550142', '+252615550142'],
    ['061-555-0142', '+252615550142'],
    ['61-555-0142', '+252615550142'],
    ['615550142', '+252615550142'],
    [' (61) 555.0142 ', '+252615550142'],
    ['+252 0615550142', '+252615550142'],
    ['907123456', '+252907123456'],
  ])('%j is sent as %j and passes', (typed, sent) => {
    expect(internationalNumber(typed)).toBe(sent);
    expect(numberProblem(typed)).toBeUndefined();
  });

  // Order decides the close cases: "00615550142" loses one zero, still starts with 0 and fails on
  // its prefix, while "+1 202 555 0142" keeps its plus sign and is not all digits.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['61555014', 'invalid'],
    ['+252 61 555 01', 'invalid'],
    ['61555014a', 'invalid'],
    ['+252', 'invalid'],
    ['+1 202 555 0142', 'invalid'],
    ['2615550142', 'prefix'],
    ['00615550142', 'prefix'],
    ['415550142', 'prefix'],
  ])('%j is refused as %j', (typed, problem) => {
    expect(numberProblem(typed)).toBe(problem);
  });
});
