/*
 * Runs the shared fuzz against the account endpoints, under a ten-minute limit for the whole list.
 */
import { describe, it } from 'vitest';
import { ACCOUNT_ENDPOINTS, fuzzEndpoints } from './bodies';

describe('random bodies', () => {
  it('never make an account endpoint fail or answer out of form', async () => {
    await fuzzEndpoints('account endpoints', ACCOUNT_ENDPOINTS);
  }, 600_000);
});
