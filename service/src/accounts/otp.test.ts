/*
 * Runs the WhatsApp sender against a local HTTP server and checks what it posts and how it fails.
 * The server records each request in `seen` and answers with the shared `status`, so a test sets
 * `status`, sends, then looks at the newest entry or the error.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WhatsAppOtpSender } from './otp';

interface Seen {
  url: string;
  auth: string | undefined;
  body: Record<string, unknown>;
}

const seen: Seen[] = [];
let status = 200;
let server: http.Server;
let base: string;

beforeAll(async () => {
  // A local stand-in for the Cloud API's messages endpoint.
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      seen.push({ url: req.url!, auth: req.headers.authorization, body: JSON.parse(raw) });
      res.writeHead(status, { 'content-type': 'application/json' });
      // The refusal echoes the request body, code included, which gives the last test something to
      // leak.
      res.end(
        status === 200 ? '{"messages":[{"id":"wamid.1"}]}' : `{"error":{"message":"bad ${raw}"}}`,
      );
    });
  });
  // Port 0 lets the system pick a free port, so the base address is known only after listening
  // starts.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v21.0`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * A function, because `base` is still unset when the module loads.
 */
const sender = () =>
  new WhatsAppOtpSender({
    baseUrl: base,
    token: 'test-token',
    phoneNumberId: '1234567',
    template: 'reset_code',
    language: 'so',
  });

describe('WhatsApp code sender', () => {
  it('posts the code as a template message to the phone number id', async () => {
    status = 200;
    await sender().send('+252611234567', '482913');
    const req = seen.at(-1)!;
    expect(req.url).toBe('/v21.0/1234567/messages');
    expect(req.auth).toBe('Bearer test-token');
    expect(req.body).toMatchObject({
      messaging_product: 'whatsapp',
      to: '252611234567',
      type: 'template',
      template: { name: 'reset_code', language: { code: 'so' } },
    });
    expect(JSON.stringify(req.body.template)).toContain('"text":"482913"');
  });

  it('fails on a refused send, without the code in the error', async () => {
    status = 400;
    // The catch turns the rejection into a value; a send that succeeded would give undefined and
    // fail the next check.
    const err = await sender()
      .send('+252611234567', '777111')
      .catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toMatch(/400/);
    expect((err as Error).message).not.toContain('777111');
  });
});
