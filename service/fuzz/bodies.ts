// Random, malformed and oversized requests for every endpoint, for the three body fuzz files.
import fc from 'fast-check';
import { expect } from 'vitest';
import { JPEG, PNG, WEBP, startService, type TestService } from '../test/harness';
import { FUZZ_MS, record } from './support';

/**
 * Picks the generator in requestsFor. A 'none' endpoint still gets a generated body, but
 * fuzzEndpoints passes bodies on for POST alone.
 */
export type BodyKind = 'json' | 'form' | 'none';

/**
 * One row of the tables below: `body` and `keys` shape what is sent, `streamed` decides which form
 * a refusal is held to.
 */
export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  body: BodyKind;
  /** Keys a well-formed body has; the fuzz keeps some and breaks their values. */
  keys: string[];
  /** Refusals are plain text (streamed tools) or {"error"} (everything else). */
  streamed: boolean;
}

const text = (path: string, key: string): Endpoint => ({
  method: 'POST',
  path,
  body: 'json',
  keys: [key],
  streamed: true,
});
/**
 * `keys` stays empty because form bodies come from formBody, which has part names of its own.
 */
const form = (path: string, streamed: boolean): Endpoint => ({
  method: 'POST',
  path,
  body: 'form',
  keys: [],
  streamed,
});

/**
 * The rows run in order against one service, so whatever the requests to one row leave behind is
 * still there for the next.
 */
export const ACCOUNT_ENDPOINTS: Endpoint[] = [
  {
    method: 'POST',
    path: '/user/signup',
    body: 'json',
    keys: [
      'mobilePhone',
      'password',
      'studyLevel',
      'firstName',
      'lastName',
      'institution',
      'referralCode',
    ],
    streamed: false,
  },
  {
    method: 'POST',
    path: '/user/login',
    body: 'json',
    keys: ['mobilePhone', 'password'],
    streamed: false,
  },
  {
    method: 'POST',
    path: '/user/password-reset-request',
    body: 'json',
    keys: ['mobilePhone'],
    streamed: false,
  },
  {
    method: 'POST',
    path: '/user/password-reset-verification',
    body: 'json',
    keys: ['mobilePhone', 'code', 'userId'],
    streamed: false,
  },
  {
    method: 'POST',
    path: '/user/password-reset',
    body: 'json',
    keys: ['userId', 'newPassword', 'accessKey'],
    streamed: false,
  },
  { method: 'GET', path: '/utils/info', body: 'none', keys: [], streamed: false },
  { method: 'GET', path: '/utils/refresh', body: 'none', keys: [], streamed: false },
  { method: 'GET', path: '/dev/outbox', body: 'none', keys: [], streamed: false },
];

export const TOOL_ENDPOINTS: Endpoint[] = [
  text('/aitools/questionhelper', 'question'),
  text('/aitools/lessonsummerizer', 'chapter'),
  text('/aitools/revisionhelper', 'chapter'),
  form('/aitools/ocrmathhelper', true),
  form('/aitools/ocrquestionhelper', true),
  form('/aitools/ocrrevisionshelper', true),
  form('/aitools/ocrlessonsummerizer', true),
];

/**
 * The quiz maker takes a form like the picture tools, but its refusals are held to the JSON form,
 * hence `false`.
 */
export const QUIZ_AND_HISTORY_ENDPOINTS: Endpoint[] = [
  form('/aitools/ocrQuizMaker', false),
  {
    method: 'POST',
    path: '/aitools/quizvalidator',
    body: 'json',
    keys: ['quizId', 'quizIndex', 'answer'],
    streamed: false,
  },
  { method: 'GET', path: '/aitools/fetchquizzes/', body: 'none', keys: [], streamed: false },
  { method: 'POST', path: '/aitools/fetchanswers/', body: 'json', keys: ['tool'], streamed: false },
];

const enc = new TextEncoder();

/** Texts that have broken services before: NUL, huge, odd Unicode, numbers that look right. */
const nastyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', ' ', '\0', 'a\0b', '+252', '+252611234567', '+2526'.padEnd(40, '9')),
  fc.constantFrom('\uD800', '\uFFFF', '😀'.repeat(50), '\u202Eevil', '%00', '${x}', "' or 1=1 --"),
  fc.integer({ min: 1, max: 300_000 }).map((n) => 'x'.repeat(n)),
  fc.integer({ min: 1, max: 20_000 }).map((n) => 'Yes. '.repeat(n)),
);
/**
 * NaN and the infinities that fc.double can give become null in JSON.stringify, so they reach the
 * service as null and not as numbers.
 */
const nastyValue = fc.oneof(
  nastyText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 5 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 }),
);

function objectOf(keys: string[]) {
  // With no required keys, each known key may be missing by itself, so bodies range from {} to the
  // full set.
  const known = fc.record(Object.fromEntries(keys.map((k) => [k, nastyValue])), {
    requiredKeys: [],
  });
  // The known keys are spread last, so a random extra key of the same name can't replace the value
  // chosen for it.
  return fc
    .tuple(known, fc.dictionary(fc.string({ maxLength: 8 }), nastyValue, { maxKeys: 3 }))
    .map(([a, b]) => ({ ...b, ...a }));
}

/**
 * Mixes objects of nearly the right shape with arbitrary JSON, plain strings and deep nesting: n =
 * 3 gives [[[]]], and n = 2 gives {"a":{"a":1}}, both valid JSON. The last case drops the closing
 * brace, so it never parses.
 */
const jsonText = (keys: string[]) =>
  fc.oneof(
    objectOf(keys).map((o) => JSON.stringify(o)),
    fc.json(),
    fc.string(),
    fc.integer({ min: 1, max: 20_000 }).map((n) => '['.repeat(n) + ']'.repeat(n)),
    fc.integer({ min: 1, max: 3_000 }).map((n) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)),
    objectOf(keys).map((o) => JSON.stringify(o).slice(0, -1)),
  );

const picture = fc.oneof(
  fc.constantFrom(JPEG, PNG, WEBP),
  fc.uint8Array({ maxLength: 400 }),
  // A real header with bytes flipped, cut or grown.
  fc
    .tuple(
      fc.constantFrom(JPEG, PNG, WEBP),
      fc.array(fc.tuple(fc.nat(40), fc.nat(255)), { maxLength: 6 }),
    )
    .map(([b, flips]) => {
      // Works on a copy, because the sample pictures are shared constants and flips would
      // otherwise pile up from run to run.
      const out = Uint8Array.from(b);
      // fc.nat(40) reaches index 40, which a shorter sample may not have; such flips are skipped.
      for (const [i, v] of flips) if (i < out.length) out[i] = v;
      return out;
    }),
  fc.tuple(fc.constantFrom(JPEG, PNG, WEBP), fc.nat(40)).map(([b, n]) => b.subarray(0, n)),
);

/**
 * A part without `filename` or `type` is written without that piece of its header.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Uint8Array;
}

/**
 * Only the name and data are sure to be there. The names mix ones the app's forms use with random
 * text, and one content type holds a stray quote.
 */
const part: fc.Arbitrary<Part> = fc.record(
  {
    name: fc.oneof(
      fc.constantFrom('file', 'files', 'number', 'other'),
      fc.string({ maxLength: 10 }),
    ),
    filename: fc.oneof(fc.constantFrom('Image1', 'files'), fc.string({ maxLength: 20 })),
    type: fc.constantFrom('image/jpeg', 'application/octet-stream', 'text/plain', 'x/"y'),
    data: fc.oneof(
      picture,
      nastyText.map((t) => enc.encode(t.slice(0, 5000))),
    ),
  },
  { requiredKeys: ['name', 'data'] },
);

/**
 * Writes the body by hand because FormData would escape odd names and choose its own boundary.
 * Here a quote in a name goes in raw and can break the header. An empty list gives just the
 * closing delimiter.
 */
function multipart(parts: Part[], boundary: string): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    // Tests for undefined, so an empty file name is still sent as filename="".
    if (p.filename !== undefined) head += `; filename="${p.filename}"`;
    head += '\r\n';
    if (p.type) head += `Content-Type: ${p.type}\r\n`;
    // The header lines already end in a line break; the extra one makes the blank line that
    // separates them from the data.
    chunks.push(enc.encode(head + '\r\n'), p.data, enc.encode('\r\n'));
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

const formBody = fc
  .record({
    parts: fc.array(part, { maxLength: 50 }),
    // Many tiny parts, as a body meant to hold the parser up would send.
    flood: fc.option(fc.integer({ min: 50, max: 20_000 }), { nil: undefined }),
    boundary: fc.oneof(fc.constant('qbound'), fc.string({ minLength: 1, maxLength: 70 })),
    declared: fc.oneof(fc.constant('same'), fc.constant('other'), fc.constant('none')),
    cut: fc.option(fc.nat(), { nil: undefined }),
  })
  .map(({ parts, flood, boundary, declared, cut }) => {
    // The flood is added after the random parts. It is at least 50 when present, so the truth test
    // is false for undefined alone.
    const all = flood
      ? [
          ...parts,
          ...Array.from({ length: flood }, () => ({ name: 'files', filename: 'f', data: JPEG })),
        ]
      : parts;
    let body = multipart(all, boundary);
    // The remainder fits an arbitrary number to this body: with 100 bytes, a cut of 205 gives 205
    // % 101 = 3 bytes kept. Adding one to the length lets the whole body through as well as an
    // empty one.
    if (cut !== undefined) body = body.subarray(0, cut % (body.length + 1));
    // The header may name the boundary really used, a different one, or none, whatever the body
    // itself contains.
    const type =
      declared === 'none'
        ? 'multipart/form-data'
        : `multipart/form-data; boundary=${declared === 'same' ? boundary : 'elsewhere'}`;
    return { body, type };
  });

/**
 * `token` is a label that fuzzEndpoints swaps for the real value, since the good one exists only
 * after its sign-up and the huge one would swamp a failure report.
 */
interface Sent {
  body?: Uint8Array | string;
  type?: string;
  token: 'good' | 'none' | 'bad' | 'huge';
}

function requestsFor(e: Endpoint): fc.Arbitrary<Sent> {
  // 'good' is listed three times out of six so that about half the requests get past the token
  // check and reach the code behind it.
  const token = fc.constantFrom<Sent['token']>('good', 'good', 'good', 'none', 'bad', 'huge');
  const contentType = fc.constantFrom(
    'application/json',
    'application/json; charset=UTF-8',
    'text/plain',
    'multipart/form-data; boundary=x',
    'application/x-www-form-urlencoded',
  );
  if (e.body === 'none') {
    // The body is not sent for these GET endpoints, but whether it is undefined still decides if a
    // content type goes out.
    return fc.record({
      token,
      body: fc.option(fc.string(), { nil: undefined }),
      type: contentType,
    });
  }
  if (e.body === 'form') {
    // Some requests carry JSON text instead of a form, at times under a multipart content type.
    return fc.oneof(
      fc
        .record({ token, f: formBody })
        .map(({ token, f }) => ({ token, body: f.body, type: f.type })),
      fc.record({ token, body: jsonText([]), type: contentType }),
    );
  }
  // The content type is drawn apart from the body, so valid JSON may arrive labelled as a form and
  // raw bytes labelled as JSON.
  return fc.oneof(
    fc.record({ token, body: jsonText(e.keys), type: contentType }),
    fc.record({ token, body: fc.uint8Array({ maxLength: 2000 }), type: contentType }),
  );
}

/**
 * Sends random requests to each endpoint for a while and holds every reply to the rules: no
 * status of 500 or more, and every refusal in the form its callers read.
 */
export async function fuzzEndpoints(label: string, endpoints: Endpoint[]): Promise<void> {
  // One service and one account take all the requests for the list, so the limits are set out of
  // the way; otherwise refusals for sending too much would hide the code under test.
  const s: TestService = await startService({
    CLIENT_LIMIT: '100000000',
    // One account asks for answers far faster than a student could.
    AI_ANSWERS_PER_MINUTE: '0',
    AI_ANSWERS_PER_DAY: '0',
    AI_CHECKS_PER_MINUTE: '0',
    AI_CHECKS_PER_DAY: '0',
    LOGIN_LIMIT_PER_PHONE: '1000000',
    LOGIN_LIMIT_PER_NUMBER: '1000000',
    RESET_LIMIT_PER_PHONE: '1000000',
    RESET_LIMIT_PER_NUMBER: '1000000',
    DEV_OUTBOX: '1',
  });
  // Both counters live outside the try so that the finally block can record them after a failed
  // run too.
  let tried = 0;
  let over500 = 0;
  try {
    const good = await s.signup();
    const tokens = { good, none: undefined, bad: 'not-a-token', huge: 'x'.repeat(100_000) };
    s.engine.script = { pieces: ['fine'] };
    for (const e of endpoints) {
      // The run count is out of reach, so time ends each endpoint's run, and reaching the limit
      // counts as a pass. The limit is per endpoint: eight account rows fit the test's 600,000 ms
      // only while FUZZ_MS stays under 75,000. With endOnFailure the first failing request is
      // reported as it is, without shrinking.
      await fc.assert(
        fc.asyncProperty(requestsFor(e), async (sent) => {
          tried++;
          const token = tokens[sent.token];
          const headers: Record<string, string> = {};
          // An empty string is still a body here, so it keeps its content type.
          if (sent.type && sent.body !== undefined) headers['content-type'] = sent.type;
          if (token !== undefined) headers.authorization = `Bearer ${token}`;
          const res = await s.app.request(e.path, {
            method: e.method,
            headers,
            body: e.method === 'POST' ? (sent.body as BodyInit | undefined) : undefined,
          });
          // Read before any check, so that a failure message can quote the start of the reply.
          const body = await res.text();
          // Counted before the expectation below, which throws and ends the run.
          if (res.status >= 500) over500++;
          expect(
            res.status,
            `${e.path} answered ${res.status}: ${body.slice(0, 200)}`,
          ).toBeLessThan(500);
          if (res.status >= 400) {
            const type = res.headers.get('content-type');
            if (e.streamed) {
              expect(type).toBe('text/plain; charset=utf-8');
              // A streamed tool's caller shows the text as it comes, so a reply opening with a
              // brace would mean a JSON error had slipped through.
              expect(body).not.toMatch(/^\s*\{/);
            } else {
              expect(type).toBe('application/json; charset=utf-8');
              // Fails on text that isn't JSON, and on any key besides `error`.
              expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
            }
          }
        }),
        {
          numRuns: Number.MAX_SAFE_INTEGER,
          interruptAfterTimeLimit: FUZZ_MS,
          markInterruptAsFailure: false,
          endOnFailure: true,
        },
      );
    }
  } finally {
    record(`malformed and oversized bodies: ${label}`, { tried, over500 });
    await s.close();
  }
}
