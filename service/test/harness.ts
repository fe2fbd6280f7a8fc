import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect } from 'vitest';
import { createApp } from '../src/app';
import { AnswersInFlight } from '../src/tools/inFlight';
import type { OtpSender } from '../src/accounts/otp';
import { dropSchema, openDatabase, type Db } from '../src/db';
import { loadSettings, type Settings } from '../src/settings';
import { FakeEngine } from './fakeEngine';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Captures reset codes instead of sending them. */
export class CapturingSender implements OtpSender {
  readonly sent: { to: string; code: string }[] = [];
  failNext = false;
  async send(to: string, code: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('network down');
    }
    this.sent.push({ to, code });
  }
  get last(): string {
    return this.sent.at(-1)!.code;
  }
}

export interface TestService {
  app: ReturnType<typeof createApp>;
  db: Db;
  engine: FakeEngine;
  sender: CapturingSender;
  /** The answers under way, as a shutdown drains them. */
  inFlight: AnswersInFlight;
  settings: Settings;
  clock: { now: number };
  dir: string;
  /** SQLite: the database file. */
  dbFile?: string;
  /** PostgreSQL: the schema this service runs in. */
  schema?: string;
  close(): Promise<void>;
  get(path: string, token?: string): Promise<Response>;
  post(
    path: string,
    body: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Response>;
  upload(path: string, form: FormData, token?: string, signal?: AbortSignal): Promise<Response>;
  signup(phone?: string, password?: string): Promise<string>;
  /** A second app over its own connection to the same database, as another service process. */
  sibling(): Promise<TestService>;
}

let phoneSeq = 0;
/** A fresh +252 number per call, so tests never collide on the unique index. */
export function newPhone(): string {
  phoneSeq++;
  return '+25261' + String(1_000_000 + phoneSeq * 7919).slice(-7);
}

/** A sign-up with a fresh number, sent over HTTP to a running service at `base`. */
export function signUpOverHttp(base: string): Promise<Response> {
  return fetch(`${base}/user/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      mobilePhone: newPhone(),
      password: 'secret123',
      studyLevel: 'school',
      firstName: 'Amina',
      lastName: 'Warsame',
      institution: 'null',
      referralCode: 'null',
    }),
  });
}

/** One app over a real database: an SQLite file in a temp dir, or a fresh PostgreSQL schema. */
export async function startService(env: Record<string, string> = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-svc-'));
  const pgUrl = process.env.DATABASE_URL?.startsWith('postgres')
    ? process.env.DATABASE_URL
    : undefined;
  const url = pgUrl ?? `sqlite:${path.join(dir, 'test.sqlite')}`;
  const schema = pgUrl ? 't_' + randomBytes(6).toString('hex') : undefined;
  const db = await openDatabase(url, { schema });
  return serviceOver(db, url, schema, dir, env, { now: Date.UTC(2024, 0, 8, 12, 0, 0) }, true);
}

async function serviceOver(
  db: Db,
  url: string,
  schema: string | undefined,
  dir: string,
  env: Record<string, string>,
  clock: { now: number },
  owner: boolean,
): Promise<TestService> {
  const pgUrl = url.startsWith('postgres') ? url : undefined;
  const settings = loadSettings({
    DATABASE_URL: url,
    ARGON2_MEMORY_KIB: '64',
    ARGON2_TIME_COST: '1',
    APP_DIST: path.join(dir, 'no-app'),
    ...env,
  });
  const engine = new FakeEngine();
  const sender = new CapturingSender();
  const inFlight = new AnswersInFlight();
  const app = createApp({
    inFlight,
    settings,
    db,
    engine,
    otpSender: sender,
    now: () => clock.now,
    clientAddress: (c) => c.req.header('x-test-client') ?? 'tester',
  });

  const auth = (token?: string): Record<string, string> =>
    token === undefined ? {} : { authorization: `Bearer ${token}` };
  const service: TestService = {
    app,
    db,
    engine,
    sender,
    inFlight,
    settings,
    clock,
    dir,
    dbFile: pgUrl ? undefined : url.slice('sqlite:'.length),
    schema,
    async close() {
      await db.destroy();
      if (!owner) return;
      if (pgUrl && schema) await dropSchema(pgUrl, schema);
      fs.rmSync(dir, { recursive: true, force: true });
    },
    async sibling() {
      const other = await openDatabase(url, { schema, migrate: false });
      // One clock for both, as processes share the wall clock.
      return serviceOver(other, url, schema, dir, env, clock, false);
    },
    get: async (p, token) => app.request(p, { headers: auth(token) }),
    post: async (p, body, token, headers = {}) =>
      app.request(p, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...auth(token), ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    upload: async (p, form, token, signal) =>
      app.request(p, { method: 'POST', headers: auth(token), body: form, signal }),
    async signup(phone = newPhone(), password = 'secret123') {
      const res = await service.post('/user/signup', {
        mobilePhone: phone,
        password,
        studyLevel: 'school',
        firstName: 'Amina',
        institution: 'null',
        lastName: 'Warsame',
        referralCode: 'null',
      });
      expect(res.status).toBe(200);
      return ((await res.json()) as { token: string }).token;
    },
  };
  return service;
}

/** Reads a JSON reply, checking it names its charset and that no cache keeps or sniffs it. */
export async function jsonOf<T = Record<string, unknown>>(res: Response): Promise<T> {
  expect(res.headers.get('content-type')).toBe(JSON_TYPE);
  expect(res.headers.get('cache-control')).toBe('no-store');
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  return (await res.json()) as T;
}

const bytesOf = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)),
  );

/** Headers of 64x64 pictures: enough for the size checks; the scripted engine decodes nothing. */
export const JPEG = bytesOf(
  [0xff, 0xd8, 0xff, 0xe0, 0, 0x10],
  'JFIF\0',
  [1, 1, 0, 0, 1, 0, 1, 0, 0],
  [0xff, 0xc0, 0, 0x0b, 8, 0, 64, 0, 64, 1, 1, 0x11, 0],
  [0xff, 0xd9],
);
export const PNG = bytesOf(
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13],
  'IHDR',
  [0, 0, 0, 64, 0, 0, 0, 64, 8, 6, 0, 0, 0, 0, 0, 0, 0],
);
export const WEBP = bytesOf(
  'RIFF',
  [22, 0, 0, 0],
  'WEBPVP8 ',
  [10, 0, 0, 0, 0, 0, 0, 0x9d, 1, 0x2a, 64, 0, 64, 0],
);

/** A form as the app builds it: declared types never match what the bytes are. */
export function singleForm(bytes: Uint8Array): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'Image1');
  return form;
}

export function pagesForm(pages: Uint8Array[]): FormData {
  const form = new FormData();
  form.append('number', String(pages.length * 2));
  for (const p of pages)
    form.append('files', new Blob([p], { type: 'application/octet-stream' }), 'files');
  return form;
}
