// What the service counts for Prometheus. Each process keeps its own figures; in a cluster the
// primary sums them on request, so one scrape of /metrics sees the whole service.
import cluster from 'node:cluster';
import {
  AggregatorRegistry,
  collectDefaultMetrics,
  Counter,
  Gauge,
  Histogram,
  register,
} from 'prom-client';

collectDefaultMetrics();

export const requestSeconds = new Histogram({
  name: 'quelmo_http_request_duration_seconds',
  help: 'Time from a request to the end of its reply (streamed answers included), by route and status',
  labelNames: ['method', 'route', 'status'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 60],
});

export const engineSeconds = new Histogram({
  name: 'quelmo_engine_duration_seconds',
  help: 'Time the AI engine took for one answer, by tool and how it ended',
  labelNames: ['tool', 'outcome'] as const,
  buckets: [0.01, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 60],
});

export const picturesWaiting = new Gauge({
  name: 'quelmo_pictures_waiting',
  help: 'Pictures received whose answer is still being made',
});

let queued: () => number = () => 0;

/** Reads the engine's queue of pictures at each scrape. */
export function watchPictureQueue(read: () => number): void {
  queued = read;
}

export const picturesQueued = new Gauge({
  name: 'quelmo_pictures_queued',
  help: 'Pictures waiting for a picture thread or a page reader of the engine',
  collect() {
    this.set(queued());
  },
});

export const picturesRefused = new Counter({
  name: 'quelmo_pictures_refused_total',
  help: 'Uploads refused for their pictures (not a picture, too large, too small, wrong shape)',
});

export const databaseErrors = new Counter({
  name: 'quelmo_database_errors_total',
  help: 'Database failures: calls refused while it was unreachable, writes it refused for storage (full or read-only), connections it dropped',
  labelNames: ['kind'] as const,
});

const REQUEST = 'quelmo:metrics?';
const REPLY = 'quelmo:metrics';

interface Reply {
  type: typeof REPLY;
  id: number;
  text?: string;
  error?: string;
}

/** In the primary: answers a worker's request for the whole cluster's figures. */
export function serveClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: { type?: string; id?: number }) => {
    if (message?.type !== REQUEST || typeof message.id !== 'number') return;
    const id = message.id;
    aggregator.clusterMetrics().then(
      (text) => worker.send({ type: REPLY, id, text } satisfies Reply),
      (err: Error) => worker.send({ type: REPLY, id, error: err.message } satisfies Reply),
    );
  });
}

// Lets the primary's aggregator read this worker's registry, from the start: it waits on every worker.
if (cluster.isWorker) new AggregatorRegistry();

let asked = 0;

/** This process's figures, or, in a cluster worker, every worker's summed by the primary. */
export async function metricsText(): Promise<string> {
  if (!cluster.isWorker) return register.metrics();
  const id = ++asked;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      process.off('message', onReply);
      reject(new Error('the primary process did not send the figures'));
    }, 6000);
    const onReply = (message: Reply) => {
      if (message?.type !== REPLY || message.id !== id) return;
      clearTimeout(timer);
      process.off('message', onReply);
      if (message.error !== undefined) reject(new Error(message.error));
      else resolve(message.text ?? '');
    };
    process.on('message', onReply);
    process.send!({ type: REQUEST, id });
  });
}

export const METRICS_TYPE = register.contentType;
