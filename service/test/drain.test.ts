/*
 * Exercises shutdown through the in-flight tracker: settle gives running answers a time budget and
 * turns new ones away, and stopAll ends what is left. The scripted engine's delays decide which
 * side of the budget an answer falls on. Each test then checks both what the client received and
 * what the history kept, since a cut answer must not be filed as a whole one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EngineRefusal } from '../src/ai/engine';
import { RESTARTING } from '../src/tools/inFlight';
import { JPEG, jsonOf, singleForm, startService, type TestService } from './harness';

let s: TestService;
let token: string;
beforeEach(async () => {
  s = await startService();
  token = await s.signup();
});
afterEach(async () => {
  await s.close();
});

const history = async (tool: string) =>
  jsonOf<{ answer: string; cutOff?: string }[]>(
    await s.post('/aitools/fetchanswers/', { tool }, token),
  );

describe('a shutdown', () => {
  it('lets answers finish within the budget, and refuses new ones meanwhile', async () => {
    // Two pauses of 30 ms need about 60 ms, far inside the 5000 ms budget.
    s.engine.script = { pieces: ['part one ', 'part two'], delayMs: 30 };
    const res = await s.post('/aitools/questionhelper', { question: 'q' }, token);
    // Not awaited: refusal starts with the call, and the late question has to arrive while the
    // first answer is still running.
    const settling = s.inFlight.settle(5000);
    const late = await s.post('/aitools/questionhelper', { question: 'later' }, token);
    expect(late.status).toBe(503);
    expect(await late.text()).toBe(RESTARTING);
    expect(await res.text()).toBe('part one part two');
    await settling;
    expect(s.inFlight.size).toBe(0);
    expect(await history('Question Helper')).toEqual([
      { createdAt: expect.any(String), question: 'q', answer: 'part one part two' },
    ]);
  });

  it('ends an answer past the budget with the restarting line and files it as cut off', async () => {
    // Pieces are due at about 300 and 600 ms, so a 10 ms budget begun after the first runs out
    // while the second is pending.
    s.engine.script = { pieces: ['part one ', 'part two'], delayMs: 300 };
    const res = await s.post('/aitools/questionhelper', { question: 'q' }, token);
    const reader = res.body!.getReader();
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(first).toBe('part one ');
    await s.inFlight.settle(10);
    // Read on, as the server does: a generator parked on a reader that never reads can't end.
    const rest = (async () => {
      let text = '';
      for (let r = await reader.read(); !r.done; r = await reader.read()) {
        text += new TextDecoder().decode(r.value);
      }
      return text;
    })();
    // The result counts the answers it had to stop. Reading has already begun above, so the stream
    // can end while this waits.
    expect(await s.inFlight.stopAll()).toBe(1);
    // The abort cuts the engine's pause short and 'part two' is never sent; the client sees the
    // restarting line after a blank line instead.
    expect(await rest).toBe('\n\n' + RESTARTING);
    // The notice sent to the client is not part of the filed answer, which keeps the one piece
    // that got out.
    expect(await history('Question Helper')).toEqual([
      { createdAt: expect.any(String), question: 'q', answer: 'part one ', cutOff: 'stopped' },
    ]);
  });

  it('never files a picture the shutdown stopped as a whole answer', async () => {
    // As the offline engine does when its picture workers are stopped under a page.
    s.engine.script = { pieces: ['read'], delayMs: 2000 };
    // Bound to the engine because the replacement below calls it as a bare function, and stream
    // reads its script through this.
    const stream = s.engine.stream.bind(s.engine);
    s.engine.stream = (tool, source, signal) => {
      const answer = stream(tool, source, signal);
      async function* pieces() {
        for await (const piece of answer.pieces) yield piece;
        // The scripted engine ends quietly on abort, which could pass for a finished answer;
        // throwing here turns that end into a refusal.
        if (signal.aborted) throw new EngineRefusal('The picture could not be read (stopped)');
      }
      return { pieces: pieces(), question: answer.question };
    };
    const pending = s.upload('/aitools/ocrmathhelper', singleForm(JPEG), token);
    // The upload was started without waiting, so stopAll must hold off until the answer is
    // registered or it would find nothing to stop.
    await expect.poll(() => s.inFlight.size).toBe(1);
    await s.inFlight.stopAll();
    const res = await pending;
    // No piece had left yet, so the reply can still carry a 503 status rather than a line appended
    // to a started answer.
    expect(res.status).toBe(503);
    expect(await res.text()).toBe(RESTARTING);
    expect(await history('Maths Helper')).toEqual([]);
  });
});

it('tells the balancer it is not ready once draining', async () => {
  expect((await s.get('/readyz')).status).toBe(200);
  // With nothing under way a zero budget settles at once, and the service stays in its draining
  // state.
  await s.inFlight.settle(0);
  const res = await s.get('/readyz');
  expect(res.status).toBe(503);
  expect(await jsonOf(res)).toMatchObject({ status: 'draining' });
  // Draining changes readiness alone; the health check keeps answering 200.
  expect((await s.get('/healthz')).status).toBe(200);
});
