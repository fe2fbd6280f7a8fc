import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createEngine } from './ai/index';
import { createApp } from './app';
import { openDatabase } from './db';
import { loadSettings, SettingsError, type Settings } from './settings';

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Bad setting: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
}

const settings = settingsOrExit();
const db = await openDatabase(settings.databaseUrl);
const engine = await createEngine({
  engine: settings.aiEngine,
  baseUrl: settings.aiBaseUrl,
  apiKey: settings.aiApiKey,
  model: settings.aiModel,
  visionModel: settings.aiVisionModel,
});
const app = createApp({ settings, db, engine });

const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  const { port } = info as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Quelmo service listening on http://${host}:${port}`);
});
server.on('error', (err) => {
  console.error(`Cannot listen on ${settings.host}:${settings.port}: ${err.message}`);
  process.exit(1);
});

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  server.close();
  await engine.close().catch(() => undefined);
  await db.destroy().catch(() => undefined);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
