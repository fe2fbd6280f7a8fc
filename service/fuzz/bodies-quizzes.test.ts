/*
 * Runs the shared fuzz against the quiz and history endpoints, with ten minutes for the whole
 * list.
 */
import { describe, it } from 'vitest';
import { fuzzEndpoints, QUIZ_AND_HISTORY_ENDPOINTS } from './bodies';

describe('random bodies', () => {
  it('never make a quiz or history endpoint fail or answer out of form', async () => {
    await fuzzEndpoints('quizzes and history', QUIZ_AND_HISTORY_ENDPOINTS);
  }, 600_000);
});
