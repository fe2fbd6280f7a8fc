// Token renewals whose replies are lost on the way, over a real socket: whatever the order of
// renewals, lost replies, uses and waits, the token the app holds keeps working.
import { serve } from '@hono/node-server';
import fc from 'fast-check';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test/harness';
import { FUZZ_MS, record } from './support';

let s: TestService;
let server: ReturnType<typeof serve>;
let port: number;
beforeAll(async () => {
  s = await startService({ CLIENT_LIMIT: '100000000' });
  server = serve({ fetch: s.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
  await s.close();
});

/** GET over a fresh connection; `drop` closes it before the reply can be read. */
function get(path: string, token: string, drop = false): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        agent: false,
        headers: { authorization: `Bearer ${token}` },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end();
    if (drop) setImmediate(() => req.destroy());
  });
}

type Step =
  | { kind: 'renew'; reply: 'kept' | 'lost' | 'delayed' }
  | { kind: 'use' }
  | { kind: 'wait'; ms: number }
  | { kind: 'late' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('renew' as const),
    reply: fc.constantFrom('kept' as const, 'lost' as const, 'delayed' as const),
  }),
  fc.constant({ kind: 'use' as const }),
  fc.record({
    kind: fc.constant('wait' as const),
    ms: fc.oneof(fc.integer({ min: 0, max: 120_000 }), fc.constant(24 * 3600_000)),
  }),
  // A reply held back and delivered after later ones, replacing the stored token.
  fc.constant({ kind: 'late' as const }),
);

describe('renewals with replies lost', () => {
  it('never leave the app holding a token that no longer works', async () => {
    let tried = 0;
    let over500 = 0;
    let sessionsLost = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        let held = await s.signup();
        const heldBack: string[] = [];
        for (const st of steps) {
          if (st.kind === 'wait') {
            s.clock.now += st.ms;
            // A reply held back longer than a minute is given up on by the client.
            if (st.ms > 50_000) heldBack.length = 0;
            continue;
          }
          if (st.kind === 'late') {
            const late = heldBack.pop();
            if (late) held = late;
            continue;
          }
          tried++;
          if (st.kind === 'renew') {
            const res = await get('/utils/refresh', held, st.lost);
            if (res.status >= 500) over500++;
            // The app keeps its token unless a reply with a new one arrives.
            if (res.status === 200 && !st.lost) {
              heldBack.length = 0;
              held = (JSON.parse(res.body) as { token: string }).token;
            } else if (res.status === 200)
              heldBack.push((JSON.parse(res.body) as { token: string }).token);
            continue;
          }
          const res = await get('/utils/info', held);
          if (res.status >= 500) over500++;
          const user = (JSON.parse(res.body) as { userData: unknown }).userData;
          if (user === null) sessionsLost++;
          expect(user).not.toBeNull();
          heldBack.length = 0;
        }
        tried++;
        const last = await get('/utils/info', held);
        expect((JSON.parse(last.body) as { userData: unknown }).userData).not.toBeNull();
      }),
      {
        numRuns: Number.MAX_SAFE_INTEGER,
        interruptAfterTimeLimit: FUZZ_MS * 2,
        markInterruptAsFailure: false,
        endOnFailure: true,
      },
    );
    record('token renewals with replies lost (sockets)', { tried, over500, lost: sessionsLost });
    expect(over500).toBe(0);
  }, 600_000);
});
