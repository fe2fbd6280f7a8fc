// Runs the engine's CPU-heavy work off the service's event loop. Jobs in one worker take
// turns a short slice at a time, so a quick answer never waits for a long one to finish.
// Plain JS, like the picture worker, so it starts the same way under tsx, Vitest and node.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';

/** The work module: built beside this file, or its TypeScript source when run from source. */
async function load() {
  // Tests hand in a module of their own with the same three functions.
  if (workerData.module) return import(workerData.module);
  const built = new URL('./work.js', import.meta.url);
  if (existsSync(fileURLToPath(built))) return import(built.href);
  const source = new URL('./work.ts', import.meta.url).href;
  try {
    return await import(source);
  } catch (error) {
    // Run from source without a TypeScript loader in this thread: bring tsx's in.
    if (error?.code !== 'ERR_UNKNOWN_FILE_EXTENSION') throw error;
    const { register } = await import('tsx/esm/api');
    register();
    return import(`${source}?typescript`);
  }
}

const work = await load();
work.warm();

/** [job whose step is running (0: none), when that step began]: read by the pool while we run. */
const state = new BigInt64Array(workerData.state);
const jobs = new Map();
let looping = false;

function* skipping(lines, count) {
  let seen = 0;
  for (const line of lines) if (seen++ >= count) yield line;
}

function start(msg) {
  if (msg.task === 'lines') {
    jobs.set(msg.id, skipping(work.answerLines(msg.tool, msg.text, msg.fromPicture), msg.skip));
  } else {
    // One step: the whole quiz at once.
    jobs.set(msg.id, {
      next: () => ({ done: true, value: work.quizOf(msg.text) ?? null }),
    });
  }
  if (!looping) void loop();
}

// A job runs steps for up to this long before the next one gets its turn; its lines go to the
// pool in one message, so a quick answer costs one message and one write instead of one a line.
const SLICE_MS = 2;

async function loop() {
  looping = true;
  while (jobs.size > 0) {
    for (const [id, steps] of [...jobs]) {
      if (!jobs.has(id)) continue;
      const lines = [];
      const sliceEnd = performance.now() + SLICE_MS;
      let done = false;
      let result = null;
      let failure;
      do {
        Atomics.store(state, 1, BigInt(Date.now()));
        Atomics.store(state, 0, BigInt(id));
        let step;
        try {
          step = steps.next();
        } catch (error) {
          failure = error instanceof Error ? error.message : String(error);
          break;
        } finally {
          Atomics.store(state, 0, 0n);
        }
        if (step.done) {
          done = true;
          result = step.value ?? null;
        } else lines.push(step.value);
      } while (!done && performance.now() < sliceEnd);
      if (failure !== undefined || done) jobs.delete(id);
      if (lines.length > 0 || done) {
        parentPort.postMessage({ id, lines, ...(done ? { done: true, result } : {}) });
      }
      if (failure !== undefined) parentPort.postMessage({ id, error: failure });
      // New jobs and cancels are read between two slices.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  looping = false;
}

parentPort.on('message', (msg) => {
  if (msg.type === 'start') start(msg);
  else if (msg.type === 'cancel') jobs.delete(msg.id);
});
parentPort.postMessage({ ready: true });
