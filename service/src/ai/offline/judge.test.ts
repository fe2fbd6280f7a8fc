import { describe, expect, it } from 'vitest';
import { sameAnswer } from './judge.js';

describe('judging a quiz answer', () => {
  it.each([
    ['evaporation', 'evaporation'],
    ['evaporation', 'Evaporation'],
    ['evaporation', '  EVAPORATION. '],
    ['evaporation', 'evaporashon'],
    ['evaporation', 'evaproation'],
    ['condensation', 'it is condensation'],
    ['groundwater', 'ground water'],
    ['water vapour', 'the water vapor'],
    ['x = 4', 'X=4'],
    ['Muqdisho', 'muqdishó'],
  ])('accepts %j for %j', (expected, given) => {
    expect(sameAnswer(expected, given)).toBe(true);
  });

  it.each([
    ['evaporation', 'condensation'],
    ['evaporation', 'precipitation'],
    ['rain', 'snow'],
    ['sun', 'son'],
    ['x = 4', 'x = 5'],
    ['1945', '1954'],
    ['evaporation', ''],
    ['evaporation', '???'],
  ])('refuses %j for %j', (expected, given) => {
    expect(sameAnswer(expected, given)).toBe(false);
  });
});
