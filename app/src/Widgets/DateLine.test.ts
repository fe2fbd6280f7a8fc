/*
 * Checks dateLine under several device zones, with explicit offsets, and with unreadable input.
 * The zone is process-wide state, so the zoned tests set it before calling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateLine } from './DateLine';

const zoneBefore = process.env.TZ;

describe('dateLine', () => {
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
    'shows UTC+3 whatever the device zone (%s)',
    (zone) => {
      process.env.TZ = zone;
      expect(dateLine('2024-01-01T22:30:00Z')).toBe('Tuesday, January 2, 2024 1:30 AM');
      expect(dateLine('2024-01-01T22:30:00')).toBe('Tuesday, January 2, 2024 1:30 AM');
    },
  );

  it.each([
    ['2024-01-01T22:30:00+02:00', 'Monday, January 1, 2024 11:30 PM'],
    ['2024-03-10T09:05:00.123Z', 'Sunday, March 10, 2024 12:05 PM'],
    ['2023-12-31T21:00:00Z', 'Monday, January 1, 2024 12:00 AM'],
  ])('turns %s into UTC before adding three hours', (value, shown) => {
    // In the first row 22:30 at +02:00 is 20:30 UTC, and three hours more give 11:30 PM the same
    // day.
    process.env.TZ = 'Europe/Berlin';
    expect(dateLine(value)).toBe(shown);
  });

  // The last value fits the ISO pattern but fails the range check on month 13.
  it.each([undefined, null, 42, '', 'yesterday', '2024-13-45T99:00:00Z'])(
    'gives an empty line for %j',
    (value) => {
      expect(dateLine(value)).toBe('');
    },
  );
});
