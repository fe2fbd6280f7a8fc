import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeCameraFeeds } from './cameraFeed';
import { repoRoot } from './service';

// The suite's build talks to the service that serves it, whatever port that is; a build in
// production mode never takes a service base, hence a mode of its own.
const buildSettings = { VITE_SERVICE_BASE: 'same-origin' };
const MODE = 'e2e';

/** The test camera's feeds, made once for the run into E2E_CAMERA_FEEDS. */
async function cameraFeeds(): Promise<(() => Promise<void>) | void> {
  if (process.env.E2E_CAMERA_FEEDS) return;
  const dir = await mkdtemp(join(tmpdir(), 'quelmo-e2e-camera-'));
  makeCameraFeeds(dir);
  process.env.E2E_CAMERA_FEEDS = dir;
  return () => rm(dir, { recursive: true, force: true });
}

/** Compiles the service as `npm start` runs it. */
function buildService(): void {
  const build = spawnSync('npm', ['run', 'build', '-w', 'service'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    throw new Error(`Building the service failed:\n${build.stdout}\n${build.stderr}`);
  }
}

/** Builds the service, and the app once for the whole run; E2E_APP_DIST reuses an earlier build. */
export default async function globalSetup(): Promise<(() => Promise<void>) | void> {
  buildService();
  const dropFeeds = await cameraFeeds();
  if (process.env.E2E_APP_DIST) {
    if (!existsSync(join(process.env.E2E_APP_DIST, 'index.html'))) {
      throw new Error(`E2E_APP_DIST=${process.env.E2E_APP_DIST} holds no built app`);
    }
    return dropFeeds;
  }
  const buildDir = await mkdtemp(join(tmpdir(), 'quelmo-e2e-app-'));
  const outDir = join(buildDir, 'dist');
  const started = Date.now();
  const build = spawnSync(
    'npm',
    ['run', 'build', '-w', 'app', '--', '--mode', MODE, '--outDir', outDir, '--emptyOutDir'],
    { cwd: repoRoot, env: { ...process.env, ...buildSettings }, encoding: 'utf8' },
  );
  if (build.status !== 0) {
    await rm(buildDir, { recursive: true, force: true });
    await dropFeeds?.();
    throw new Error(`Building the app failed:\n${build.stdout}\n${build.stderr}`);
  }
  console.log(`Built the app in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // Workers inherit this, so every service serves the same build.
  process.env.E2E_APP_DIST = outDir;
  // Returned to Playwright as the teardown of the run.
  return async () => {
    await rm(buildDir, { recursive: true, force: true });
    await dropFeeds?.();
  };
}
