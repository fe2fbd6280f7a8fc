import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { checkWritable, openDatabase, type Db, type OpenOptions } from './db';
import { announce, captureConsole, errorField, log, setLogLevel } from './log';
import { databaseErrors, serveClusterMetrics, watchPictureQueue } from './ops/metrics';
import { loadSettings, maskedUrl, SettingsError, type Settings } from './settings';

// Packages that print (the HTTP server's own error reports) go through the one logger too.
captureConsole();

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      log.fatal(`Bad setting: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
}

/**
 * The database, checked to take writes, or one readable line naming DATABASE_URL and exit 2:
 * a missing folder, a read-only file or server, a server that is down.
 */
async function databaseOrExit(
  settings: Settings,
  options: OpenOptions,
  check: boolean,
): Promise<Db> {
  let db: Db | undefined;
  try {
    db = await openDatabase(settings.databaseUrl, {
      queryTimeoutMs: settings.databaseQueryTimeoutS * 1000,
      ...options,
      onConnectionError: (err) => {
        databaseErrors.inc({ kind: 'connection lost' });
        log.warn({ err: errorField(err, false) }, 'database connection lost');
      },
    });
    if (check) await checkWritable(db);
    return db;
  } catch (err) {
    await db?.destroy().catch(() => undefined);
    const reason = (err instanceof Error ? err.message : String(err)).split('\n')[0];
    log.fatal(
      `Cannot write to the database DATABASE_URL names (${maskedUrl(settings.databaseUrl)}): ${reason}`,
    );
    process.exit(2);
  }
}

function urlOf(settings: Settings, port: number): string {
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${port}`;
}

/** One process serving HTTP: the only one, or one of the primary's workers. */
async function serveHere(settings: Settings, inCluster: boolean): Promise<void> {
  // Loaded here, not at the top: a primary that only watches its workers never holds the
  // engine and the HTTP app in memory.
  const [{ serve }, { createEngine }, { createApp }, { AnswersInFlight }, connections] =
    await Promise.all([
      import('@hono/node-server'),
      import('./ai/index'),
      import('./app'),
      import('./tools/inFlight'),
      import('./connections'),
    ]);
  const db = await databaseOrExit(
    settings,
    {
      migrate: !inCluster,
      // Every process holds its own pool; together they stay well under the server's default 100.
      poolSize: inCluster ? Math.max(2, Math.ceil(40 / settings.serviceProcesses)) : 10,
    },
    // In a cluster the primary has checked before forking.
    !inCluster,
  );
  const engine = await createEngine({
    engine: settings.aiEngine,
    baseUrl: settings.aiBaseUrl,
    apiKey: settings.aiApiKey,
    model: settings.aiModel,
    visionModel: settings.aiVisionModel,
    budgetMs: settings.engineBudgetS * 1000,
    readers: settings.ocrReaders,
  });
  const inFlight = new AnswersInFlight();
  watchPictureQueue(() => engine.picturesQueued?.() ?? 0);
  const app = createApp({ settings, db, engine, inFlight });

  const server = serve(
    {
      fetch: app.fetch,
      port: settings.port,
      hostname: settings.host,
      serverOptions: connections.serverOptions(settings),
    },
    (info) => {
      // In a cluster the primary says so once every worker listens.
      if (!inCluster) {
        announce(`Quelmo service listening on ${urlOf(settings, (info as AddressInfo).port)}`);
      }
    },
  );
  connections.guardConnections(server as import('node:http').Server, settings);
  server.on('error', (err) => {
    log.fatal(`Cannot listen on ${settings.host}:${settings.port}: ${err.message}`);
    process.exit(1);
  });

  let stopping = false;
  async function stop() {
    if (stopping) return;
    stopping = true;
    // No new connections or answers; what is under way gets the drain budget to finish and be
    // filed, then answers still streaming end with a readable line and are filed as cut off.
    // Only then does the engine stop, so no picture is read half-way by a stopped worker.
    const http = server as import('node:http').Server;
    inFlight.draining = true;
    const closed = new Promise<void>((resolve) => http.close(() => resolve()));
    // A kept-alive connection goes as soon as its last reply is out.
    http.closeIdleConnections();
    const idle = setInterval(() => http.closeIdleConnections(), 200);
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());
    await Promise.race([closed, wait(settings.drainS * 1000)]);
    await inFlight.stopAll();
    await Promise.race([closed, wait(1000)]);
    clearInterval(idle);
    http.closeAllConnections();
    await engine.close().catch(() => undefined);
    await db.destroy().catch(() => undefined);
    process.exit(0);
  }
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  // A worker whose primary is gone has nobody to hand it connections.
  if (inCluster) process.on('disconnect', () => void stop());
}

/** Migrates once, then keeps `serviceProcesses` workers listening on the shared port. */
async function supervise(settings: Settings): Promise<void> {
  const db = await databaseOrExit(settings, {}, true);
  await db.destroy();

  // Workers run this very module, whichever script started the primary.
  cluster.setupPrimary({ exec: fileURLToPath(import.meta.url) });
  serveClusterMetrics();
  const wanted = settings.serviceProcesses;
  const listening = new Set<Worker>();
  let announced = false;
  let stopping = false;

  // Hashing threads are shared out, but at least 4 each (libuv's own default): fewer leave
  // log-ins queueing in whichever process got more of them (measured by the bench).
  const threads = Math.max(4, Math.ceil(Number(process.env.UV_THREADPOOL_SIZE || 16) / wanted));
  const fork = () => cluster.fork({ UV_THREADPOOL_SIZE: String(threads) });
  cluster.on('listening', (worker, address) => {
    listening.add(worker);
    if (!announced && listening.size === wanted) {
      announced = true;
      announce(`Quelmo service listening on ${urlOf(settings, address.port)}`);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const wasListening = listening.delete(worker);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    if (!wasListening) {
      // It never came up (bad port, bad database): a new one would fail the same way.
      log.fatal(`A service process failed to start (exit ${signal ?? code}); stopping.`);
      stopAll(1);
      return;
    }
    log.error(`A service process stopped (exit ${signal ?? code}); starting another.`);
    fork();
  });

  function stopAll(code: number) {
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    if (workers.length === 0) process.exit(code);
    for (const worker of workers) worker.process.kill('SIGTERM');
    // Workers drain their answers first; one that hangs past that is not waited for forever.
    setTimeout(
      () => {
        for (const worker of workers) worker.process.kill('SIGKILL');
        process.exit(code);
      },
      settings.drainS * 1000 + 10_000,
    ).unref();
  }
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));

  for (let i = 0; i < wanted; i++) fork();
}

const settings = settingsOrExit();
setLogLevel(settings.logLevel);
if (cluster.isWorker) await serveHere(settings, true);
else if (settings.serviceProcesses > 1) await supervise(settings);
else await serveHere(settings, false);
