/*
 * Types questions into the ask screen and checks what the answer screen shows, once straight from
 * the service and once through a local proxy that holds the reply back and releases it in small
 * pieces. The page is signed in before each test. The streaming test depends on order: growth
 * recording starts before the button is pressed, and the proxy is released after the waiting state
 * has been seen.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from '../support/fixtures';
import { AnswerScreen } from '../support/pages/AnswerScreen';
import { AskScreen, signInFresh } from '../support/pages/AskScreen';

const question = 'Solve 3x - 5 = 16';

/**
 * A slow line to the real service: its replies come back a few bytes at a time, once `release`
 * lets them go, so the test sees the waiting state for sure before the first piece.
 */
async function slowLine(
  target: string,
  bytes: number,
  gapMs: number,
): Promise<Server & { url: string; release: () => void }> {
  // A promise runs its executor at once, so the real resolver has replaced this placeholder before
  // the returned object picks up `release`.
  let release = () => undefined as void;
  const released = new Promise<void>((done) => (release = done));
  const server = createServer((req, res) => {
    const upstream = httpRequest(
      new URL(req.url!, target),
      { method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode!, reply.headers);
        // Pieces are queued as they arrive, even before the release. With `bytes` at 40, a chunk
        // of 100 becomes 40, 40 and 20. The bytes themselves are unchanged, so the copied status
        // and headers still fit.
        const queue: Buffer[] = [];
        let ended = false;
        reply.on('data', (chunk: Buffer) => {
          for (let at = 0; at < chunk.length; at += bytes)
            queue.push(chunk.subarray(at, at + bytes));
        });
        reply.on('end', () => (ended = true));
        void released.then(() => {
          const drip = setInterval(() => {
            const piece = queue.shift();
            // An empty queue gives undefined. The reply is closed when the queue is empty and the
            // upstream has ended, so an early end loses no queued piece.
            if (piece) res.write(piece);
            else if (ended) {
              clearInterval(drip);
              res.end();
            }
          }, gapMs);
        });
      },
    );
    req.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which can be read once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return Object.assign(server, { url: `http://127.0.0.1:${port}`, release });
}

test.describe('asking a typed question', () => {
  test.beforeEach(async ({ page, service }) => {
    await signInFresh(page, service.url);
  });

  test('the question shows at once and the answer grows while it streams in', async ({
    page,
    service,
  }) => {
    const ask = new AskScreen(page);
    const answer = new AnswerScreen(page);
    await ask.openFromHome('Ask Questions', service.url);
    await expect(ask.field).toHaveAttribute('placeholder', 'Enter or Copy your Question Here ');

    await ask.ask(question, 'Get Answer');
    await expect(answer.title('Question Helper')).toBeVisible();
    await expect(answer.questionCard).toHaveText(question);
    await expect(answer.answerCard).toContainText('x = 7');
    await answer.back();
    await expect(ask.field).toHaveValue(question);

    // On a slow line the same answer arrives in pieces, each drawn as it comes.
    const line = await slowLine(service.url, 40, 60);
    await page.route('**/aitools/questionhelper', (route) =>
      route.continue({ url: line.url + '/aitools/questionhelper' }),
    );
    await answer.recordGrowth();
    await page.getByRole('button', { name: 'Get Answer' }).click();
    await expect(answer.questionCard).toHaveText(question);
    await expect(answer.waiting).toBeVisible();
    line.release();
    await expect(answer.answerCard).toContainText('x = 7', { timeout: 20_000 });
    const growth = await answer.growth();
    const steps = growth.filter((length) => length > 0);
    expect(steps.length, `lengths seen: ${growth.join(', ')}`).toBeGreaterThanOrEqual(3);
    // The sorted copy equals the original when no length ever dropped: 0, 40, 80 passes and 0, 80,
    // 40 fails. The spread matters because sort works in place.
    expect([...growth].sort((a, b) => a - b)).toEqual(growth);
    line.close();
  });

  test('an empty field is refused with "Fadlan Qor su\'aal"', async ({ page, service }) => {
    const ask = new AskScreen(page);
    await ask.openFromHome('Ask Questions', service.url);
    await ask.ask('', 'Get Answer');
    await expect(ask.fieldMessage).toHaveText("Fadlan Qor su'aal");
    await expect(ask.heading('Ask Questions')).toBeVisible();
  });
});
