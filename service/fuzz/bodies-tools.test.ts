/*
 * Runs the shared fuzz against the streamed tools, whose refusals must be plain text.
 */
import { describe, it } from 'vitest';
import { fuzzEndpoints, TOOL_ENDPOINTS } from './bodies';

describe('random bodies', () => {
  it('never make a streamed tool fail or answer in JSON', async () => {
    await fuzzEndpoints('streamed tools', TOOL_ENDPOINTS);
  }, 600_000);
});
