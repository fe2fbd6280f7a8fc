// CPU time per streamed answer: the service against a bare node:http server that streams the
// same pieces, both measured over the same kept-alive clients.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { createEngine } from '../src/ai/index';
import { cpuMsOfTree } from './processes';
import { sized } from './short';

const STREAMS = sized(400, 20);
const CONCURRENCY = 10;
const WARM_UP = sized(200, 10);

/** The pieces the offline engine streams for one typed question, as the service sends them. */
export async function enginePieces(question: string): Promise<string[]> {
  const engine = await createEngine({ engine: 'offline' });
  try {
    const pieces: string[] = [];
    const answer = engine.stream(
      'question',
      { kind: 'text', text: question },
      new AbortController().signal,
    );
    for await (const piece of answer.pieces) pieces.push(piece);
    return pieces;
  } finally {
    await engine.close();
  }
}

// Reads the JSON body, then writes each piece as a chunk of its own, a turn of the loop apart.
const BARE_STREAMER = `
  const http = require('node:http');
  const pieces = JSON.parse(process.env.PIECES);
  const turn = () => new Promise((r) => setImmediate(r));
  const s = http.createServer((req, res) => {
    const parts = [];
    req.on('data', (d) => parts.push(d));
    req.on('end', async () => {
      JSON.parse(Buffer.concat(parts).toString('utf8'));
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      for (const piece of pieces) {
        res.write(piece);
        await turn();
      }
      res.end();
    });
  });
  s.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + s.address().port));
`;

export async function startBareStreamer(
  pieces: string[],
): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['-e', BARE_STREAMER], {
    env: { ...process.env, PIECES: JSON.stringify(pieces) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim()));
    child.once('exit', (code) => reject(new Error(`bare streamer exited with ${code}`)));
  });
  return { base, child };
}

function streamOnce(
  agent: http.Agent,
  base: URL,
  path: string,
  body: string,
  token: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        method: 'POST',
        path,
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          authorization: `Bearer ${token}`,
        },
      },
      (res) => {
        if (res.statusCode !== 200) reject(new Error(`${path} answered ${res.statusCode}`));
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Streams STREAMS answers, CONCURRENCY at a time over kept-alive connections, and returns the
 * CPU milliseconds the server's processes spent per answer, and the bytes of one answer.
 */
export async function cpuPerStream(
  base: string,
  serverPid: number,
  path: string,
  question: string,
  token = '',
  warmUp = WARM_UP,
): Promise<{ cpuMs: number; bytes: number }> {
  const url = new URL(base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const body = JSON.stringify({ question });
  try {
    // Connections open and code paths warm (in every process) before the clock starts.
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        for (let i = 0; i < warmUp / CONCURRENCY; i++) {
          await streamOnce(agent, url, path, body, token);
        }
      }),
    );
    const before = cpuMsOfTree(serverPid);
    let left = STREAMS;
    let bytes = 0;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (left-- > 0) bytes = await streamOnce(agent, url, path, body, token);
      }),
    );
    return { cpuMs: (cpuMsOfTree(serverPid) - before) / STREAMS, bytes };
  } finally {
    agent.destroy();
  }
}

export const STREAM_CPU_COUNT = STREAMS;
