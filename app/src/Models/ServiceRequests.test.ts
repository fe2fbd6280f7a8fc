/*
 * Checks how requests are built and how replies are read, against a scripted network. Header sets
 * and bodies are compared as values first, then sent so that what reaches the network can be
 * inspected. Replies are fed as chosen bytes and pieces, which lets the tests place a charset, a
 * split character, a failure or a stop exactly where it matters. Whole replies go through
 * readWhole or callJson, streamed ones through streamText.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../platform/http';
import { scriptedNetwork, utf8Pieces } from '../test/scriptedFetch';
import { ApiHost, AppOrigin, httpSetter, SiteOrigin } from './Constants';
import {
  accountHeaders,
  callJson,
  decodeLatin1,
  historyHeaders,
  jsonBody,
  multiImageForm,
  publicHeaders,
  readWhole,
  send,
  singleImageForm,
  streamText,
  tokenHeaders,
} from './ServiceRequests';

describe('addresses and header sets', () => {
  it('keeps the trailing slash of a path', () => {
    expect(httpSetter('/aitools/fetchanswers/')).toBe(`https://${ApiHost}/aitools/fetchanswers/`);
  });

  // An empty token still yields an Authorization header, "Bearer " with its blank. The history
  // sets differ from the others in their Origin, and name a content type only when a body goes
  // along.
  it.each([
    ['public', publicHeaders(), { 'Content-Type': 'application/json', Origin: SiteOrigin }],
    [
      'account',
      accountHeaders(),
      { 'Content-Type': 'application/json; charset=UTF-8', Origin: SiteOrigin },
    ],
    [
      'token, empty token',
      tokenHeaders(''),
      { 'Content-Type': 'application/json', Origin: SiteOrigin, Authorization: 'Bearer ' },
    ],
    [
      'history without body',
      historyHeaders('t', false),
      { Origin: AppOrigin, Authorization: 'Bearer t' },
    ],
    [
      'history with body',
      historyHeaders('t', true),
      { 'Content-Type': 'application/json', Origin: AppOrigin, Authorization: 'Bearer t' },
    ],
  ])('%s headers', (_name, headers, expected) => {
    expect(headers).toEqual(expected);
  });

  it('leaves Origin to the browser on the wire but keeps the rest', async () => {
    const net = scriptedNetwork().on('GET', '/utils/info', { body: '{}' });
    // The real client runs over a scripted fetch here, so the headers seen are those it hands to
    // fetch: lower-case names and no Origin, which browsers set themselves and do not let a script
    // choose.
    await send(new FetchHttpClient(net.fetch), {
      method: 'GET',
      path: '/utils/info',
      headers: tokenHeaders('abc'),
    });
    expect(net.requests[0].headers).toEqual({
      'content-type': 'application/json',
      authorization: 'Bearer abc',
    });
  });
});

describe('bodies', () => {
  // All four bytes lie above 0x7F, so any detour of the picture through UTF-8 text would change
  // them and show in the layout test.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  // Sends the form through send, then serialises the same form with a Request, because the
  // boundary and the part headers exist only once the body is written out. Request adds its
  // multipart type only when the headers hold no content type, so a JSON type left over from the
  // token headers would show up in the returned type.
  async function sentForm(body: ReturnType<typeof singleImageForm>) {
    const net = scriptedNetwork().on('POST', '/up', { body: '' });
    await send(net.client, { method: 'POST', path: '/up', headers: tokenHeaders('t'), body });
    const sent = net.requests[0];
    // What fetch puts on the wire for this body.
    const wire = new Request(sent.url, {
      method: 'POST',
      headers: sent.headers,
      body: sent.form(),
    });
    // Latin-1 gives one character per byte, which lets a text pattern match the raw image bytes
    // between the part headers and the line break after them.
    return {
      sent,
      type: wire.headers.get('content-type') ?? '',
      text: decodeLatin1(new Uint8Array(await wire.arrayBuffer())),
    };
  }

  it.each([
    ['single-image', singleImageForm(jpeg)],
    ['multi-image', multiImageForm(2, [jpeg, jpeg])],
  ])('a %s form carries its own multipart type, never JSON', async (_name, body) => {
    const { sent, type } = await sentForm(body);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(sent.headers.Authorization).toBe('Bearer t');
  });

  it('lays out the form parts with their names, file names and types', async () => {
    const single = await sentForm(singleImageForm(jpeg));
    expect(single.text).toMatch(
      /name="file"; filename="Image1"\r\nContent-Type: image\/jpeg\r\n\r\n\xff\xd8\xff\xd9\r\n/,
    );
    const multi = (await sentForm(multiImageForm(2, [jpeg, jpeg]))).sent.form();
    expect([...multi.keys()]).toEqual(['number', 'files', 'files']);
    expect(multi.get('number')).toBe('2');
    const file = multi.getAll('files')[1] as File;
    expect([file.name, file.type, file.size]).toEqual(['files', 'application/octet-stream', 4]);
  });

  it('keeps the key order of a JSON body', () => {
    // The text itself is compared, since two parsed objects would be equal in whatever order their
    // keys came.
    expect(jsonBody({ b: '1', a: 'null' })).toEqual({ kind: 'json', text: '{"b":"1","a":"null"}' });
  });
});

describe('whole and JSON replies', () => {
  // 'A', then every byte from 0x80 to 0x9F, where windows-1252 differs from Latin-1.
  const bytes = new Uint8Array([0x41, ...Array.from({ length: 32 }, (_, i) => 0x80 + i)]);
  // Each byte must become the character with the same code, 0x80 becoming U+0080. TextDecoder
  // treats the label "latin1" as windows-1252 and would give "€" for that byte.
  const latin1 = 'A' + Array.from({ length: 32 }, (_, i) => String.fromCharCode(0x80 + i)).join('');

  // The first row names no charset and still reads as Latin-1, even for JSON. The others show that
  // the label may be upper case or quoted.
  it.each([
    ['application/json', latin1],
    ['application/json; charset=ISO-8859-1', latin1],
    ['text/plain; charset="latin1"', latin1],
  ])('by the reply charset, %s decodes as exact ISO-8859-1', async (type, expected) => {
    const net = scriptedNetwork().on('GET', '/r', {
      headers: { 'Content-Type': type },
      body: bytes,
    });
    const reply = await send(net.client, { method: 'GET', path: '/r', headers: publicHeaders() });
    expect((await readWhole(reply, 'charset')).text).toBe(expected);
  });

  // The first row's type names no charset, so decoding by "charset" would take it for Latin-1;
  // asking for "utf-8" settles it without the header.
  it.each([
    ['utf-8', 'application/json'],
    ['charset', 'application/json; charset=utf-8'],
  ] as const)('reads "é€" as UTF-8 when decoding %s with %s', async (decoding, type) => {
    const net = scriptedNetwork().on('GET', '/r', {
      headers: { 'Content-Type': type },
      body: 'é€',
    });
    const reply = await send(net.client, { method: 'GET', path: '/r', headers: publicHeaders() });
    expect((await readWhole(reply, decoding)).text).toBe('é€');
  });

  it('parses a JSON reply in pieces once, like the same reply in one piece', async () => {
    const text = '{"appVersion":"1.2.0","userData":{"firstName":"Cäli 😀"}}';
    // The two replies are queued for the same path and used in turn: the first call gets the
    // pieces, the second the whole text.
    const net = scriptedNetwork()
      .once('GET', '/utils/info', { body: utf8Pieces(text, 3, 30, 50, 51, 52) })
      .once('GET', '/utils/info', { body: text });
    const call = () =>
      callJson(
        net.client,
        { method: 'GET', path: '/utils/info', headers: publicHeaders() },
        'utf-8',
      );
    const [pieces, whole] = [await call(), await call()];
    expect(pieces.json).toEqual(JSON.parse(text));
    expect(pieces.json).toEqual(whole.json);
  });

  // An error status does not reject, so callers have to look at the status themselves before they
  // use the JSON.
  it('hands a 500 reply to the caller like any other', async () => {
    const net = scriptedNetwork().on('POST', '/user/login', { status: 500, body: '{"error":"x"}' });
    const reply = await callJson(
      net.client,
      { method: 'POST', path: '/user/login', headers: accountHeaders(), body: jsonBody({}) },
      'charset',
    );
    expect([reply.status, reply.json]).toEqual([500, { error: 'x' }]);
  });

  // Each row fails at a different stage: parsing a complete body, connecting, and reading a body
  // that stops midway. The caller sees a rejection in all three.
  it.each([
    ['bad JSON', { body: '{"appVersion":' }],
    ['a refused connection', { refuse: true }],
    ['a body that breaks off', { body: ['{"a":'], breakAfter: true }],
  ])('fails the call on %s', async (_name, reply) => {
    const net = scriptedNetwork().on('GET', '/utils/info', reply);
    await expect(
      callJson(
        net.client,
        { method: 'GET', path: '/utils/info', headers: publicHeaders() },
        'utf-8',
      ),
    ).rejects.toThrow();
  });
});

describe('streamed text replies', () => {
  const options = (signal?: AbortSignal) => ({
    method: 'POST' as const,
    path: '/s',
    headers: tokenHeaders('t'),
    body: jsonBody({ q: 'x' }),
    signal,
  });

  /** Reads the whole stream; its failure, if any, comes back beside the pieces before it. */
  async function read(net: ReturnType<typeof scriptedNetwork>) {
    // Kept outside the try so that the pieces received before a failure can be returned with it.
    const texts: string[] = [];
    try {
      for await (const text of streamText(net.client, options())) texts.push(text);
      return { texts, error: null };
    } catch (error) {
      return { texts, error };
    }
  }

  // The cuts are byte offsets. "😀" takes four bytes, so cuts at 1, 2 and 3 deliver it one byte at
  // a time, and the decoder has to hold the unfinished bytes until the last one arrives.
  it.each([
    ['a two-byte character', 'xé y', [2]],
    ['a three-byte character', 'a€b', [2, 3]],
    ['a four-byte character', '😀!', [1, 2, 3]],
  ])('decodes %s split between pieces once, whole', async (_name, text, cuts) => {
    const net = scriptedNetwork().on('POST', '/s', { body: utf8Pieces(text, ...cuts) });
    const { texts, error } = await read(net);
    expect(error).toBeNull();
    expect(texts.join('')).toBe(text);
    expect(texts.join('')).not.toContain('\uFFFD');
  });

  // The byte 0xFF never occurs in UTF-8. The failure must be an error and not a replacement
  // character, and the piece after it must not come out.
  it('fails a stream that is not UTF-8 after the text before it', async () => {
    const net = scriptedNetwork().on('POST', '/s', {
      body: ['good ', new Uint8Array([0xff]), 'never'],
    });
    const { texts, error } = await read(net);
    expect(error).toBeInstanceOf(TypeError);
    expect(texts).toEqual(['good ']);
  });

  // In the second row the stream closes normally, but 0xE2 0x82 are only the first two of the
  // three bytes of "€", so the fault can show only when the decoder is told that the input has
  // ended.
  it.each([
    ['breaks off', { body: ['one', 'two'], breakAfter: true }],
    ['ends inside a character', { body: ['ok', new Uint8Array([0xe2, 0x82])] }],
    ['is refused', { refuse: true }],
  ])('fails when the call %s, keeping the pieces before', async (_name, reply) => {
    const net = scriptedNetwork().on('POST', '/s', reply);
    const { texts, error } = await read(net);
    expect(error).toBeTruthy();
    // The alternatives are the text before each failure: "ok" before the unfinished character,
    // "onetwo" before the break, and nothing for the refused call.
    expect(texts.join('')).toMatch(/^ok$|^onetwo$|^$/);
  });

  // One array takes both the status and the text, so the comparison also proves their order. A 500
  // reply's text is streamed like that of a successful one.
  it('reports the status before the first piece, whatever it is', async () => {
    const net = scriptedNetwork().on('POST', '/s', { status: 500, body: ['oops'] });
    const seen: unknown[] = [];
    const stream = streamText(net.client, { ...options(), onStatus: (s) => seen.push(s) });
    for await (const text of stream) seen.push(text);
    expect(seen).toEqual([500, 'oops']);
  });

  it.each<[string, (stop: AbortController) => 'break' | 'go on']>([
    ['an aborted signal', (stop) => (stop.abort(), 'go on')],
    ['leaving the loop', () => 'break'],
  ])('stops on %s: no more text, the body released', async (_name, leave) => {
    const net = scriptedNetwork();
    const body = net.manualBody();
    net.on('POST', '/s', { body });
    const stop = new AbortController();
    const texts: string[] = [];
    body.push('first');
    for await (const text of streamText(net.client, options(stop.signal))) {
      texts.push(text);
      // This piece is already waiting when the loop is left or the signal aborts, and it still
      // must not be yielded.
      body.push('late');
      if (leave(stop) === 'break') break;
    }
    expect(texts).toEqual(['first']);
    // Both ways out have to cancel the body; otherwise the reply would stay open with nobody
    // reading it. The abort also ends the loop quietly, since an error thrown there would fail the
    // test.
    expect(body.cancelled).toBe(true);
  });

  // An abort before the start gives an empty stream, not an error, and the request list shows that
  // the network was not touched.
  it('sends nothing when the signal is already aborted', async () => {
    const net = scriptedNetwork().on('POST', '/s', { body: 'x' });
    const stop = new AbortController();
    stop.abort();
    const texts: string[] = [];
    for await (const text of streamText(net.client, options(stop.signal))) texts.push(text);
    expect([texts, net.requests]).toEqual([[], []]);
  });
});
