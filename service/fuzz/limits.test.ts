// Calls made while over a limit: the database must not grow by them, whatever their keys.
import { describe, expect, it } from 'vitest';
import { newPhone, startService } from '../test/harness';
import { databaseBytes, record } from './support';

describe('calls over a limit', () => {
  it('write (almost) nothing: 40 of them, with keys as long as a body allows', async () => {
    const s = await startService({ CLIENT_LIMIT: '5' });
    try {
      const login = (mobilePhone: string) =>
        s.post('/user/login', { mobilePhone, password: 'wrong-one' }, undefined, {
          'x-test-client': 'flooder',
        });
      // These five calls use up the limit before the size is first measured, so whatever they
      // write isn't counted as growth.
      for (let i = 0; i < 5; i++) await login(newPhone());
      const where = { file: s.dbFile, schema: s.schema };
      const before = await databaseBytes(where);
      const statuses: number[] = [];
      const verify = (mobilePhone: string) =>
        s.post(
          '/user/password-reset-verification',
          { mobilePhone, code: '123456', userId: 'nobody' },
          undefined,
          { 'x-test-client': 'flooder' },
        );
      for (let i = 0; i < 40; i++) {
        // Numbers near the body limit in size, and fresh valid ones, by both doors.
        const phone = i % 2 ? newPhone() : '+252' + '6'.repeat(1_000_000);
        statuses.push((await (i % 4 < 2 ? login(phone) : verify(phone))).status);
      }
      const bytes = (await databaseBytes(where)) - before;
      record('40 calls over a limit', {
        tried: 40,
        over500: statuses.filter((st) => st >= 500).length,
        bytes,
      });
      // Comparing sets demands that both statuses occur and no other does.
      expect(new Set(statuses)).toEqual(new Set([400, 429]));
      // The allowance is 102,400 bytes for all 40 calls, while storing just one of the oversized
      // numbers would take about a million.
      expect(bytes).toBeLessThan(100 * 1024);
    } finally {
      await s.close();
    }
  });
});
