// One worker thread of streaming clients; several run side by side so the measuring side is
// not a single busy event loop queueing its own requests.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const {
  base,
  token,
  count,
  startAt,
  question,
  warm,
  path = '/aitools/questionhelper',
} = workerData;
const url = new URL(base);
// Cold: a new connection per request. Warm: connections opened and used once beforehand.
const agent = warm ? new http.Agent({ keepAlive: true, maxSockets: count }) : false;

function request(method, path, body) {
  return new Promise((resolve, reject) => {
    const t = performance.now();
    let first;
    let bytes = 0;
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        agent,
        headers: {
          ...(body
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
            : {}),
          authorization: `Bearer ${token}`,
        },
      },
      (res) => {
        if (res.statusCode !== 200) reject(new Error(`${path} answered ${res.statusCode}`));
        res.on('data', (chunk) => {
          first ??= performance.now() - t;
          bytes += chunk.length;
        });
        res.on('end', () =>
          resolve({ first: first ?? performance.now() - t, end: performance.now() - t, bytes }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const stream = () => request('POST', path, JSON.stringify({ question }));

if (warm) await Promise.all(Array.from({ length: count }, () => request('GET', '/utils/info')));
// Every worker starts its clients at the same agreed moment.
await new Promise((r) => setTimeout(r, Math.max(0, startAt - Date.now())));
const results = await Promise.all(Array.from({ length: count }, stream));
if (agent) agent.destroy();
parentPort.postMessage(results);
