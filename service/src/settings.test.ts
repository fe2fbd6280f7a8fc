/*
 * Checks how loadSettings turns an environment into settings: defaults, refusals and proxy counts.
 * Each case passes its own env object, so the variables of the machine running the tests don't
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { defaultServiceProcesses, loadSettings, SettingsError } from './settings';

describe('settings', () => {
  it('runs on embedded defaults with an empty environment', () => {
    // The default for serviceProcesses still depends on this machine's CPUs and memory, so it is
    // not asserted here.
    const s = loadSettings({});
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      requiredAppVersion: '1.2.0',
      aiEngine: 'offline',
      otpSender: 'console',
      devOutbox: false,
      tokenRotationGraceS: 60,
    });
    expect(s.databaseUrl).toMatch(/^sqlite:.*[/\\]service[/\\]data[/\\]quelmo\.sqlite$/);
    expect(s.appDist).toMatch(/[/\\]app[/\\]dist$/);
  });

  const GiB = 1024 ** 3;
  // Three quarters of the memory is divided by 576 MiB: 4 GiB gives 3072 / 576 = 5.3, so 5; 0.25
  // GiB gives 0, raised to 1.
  it.each([
    [15, 24 * GiB, 8],
    [4, 24 * GiB, 4],
    [8, 4 * GiB, 5],
    [8, 2 * GiB, 2],
    [8, 1 * GiB, 1],
    [2, 0.25 * GiB, 1],
  ])('by default runs, with %i CPUs and %d bytes, %i processes', (cpus, memory, processes) => {
    expect(defaultServiceProcesses(cpus, memory)).toBe(processes);
  });

  // The last three rows hold values valid on their own; the checks across settings refuse them.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ SERVICE_PROCESSES: '0' }, /SERVICE_PROCESSES/],
    [{ TOKEN_ROTATION_GRACE_S: '-5' }, /TOKEN_ROTATION_GRACE_S/],
    [{ AI_ENGINE: 'magic' }, /AI_ENGINE/],
    [{ DEV_OUTBOX: 'maybe' }, /DEV_OUTBOX/],
    [{ TRUST_PROXY: 'first' }, /TRUST_PROXY/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ AI_BASE_URL: 'not a url' }, /AI_BASE_URL/],
    [{ OTP_SENDER: 'whatsapp' }, /WHATSAPP_TOKEN/],
    [{ AI_ENGINE: 'openai' }, /AI_MODEL/],
    [
      { UPLOAD_MAX_FILE_BYTES: '9000000', UPLOAD_MAX_TOTAL_BYTES: '4000000' },
      /UPLOAD_MAX_FILE_BYTES/,
    ],
  ])('refuses %o with a message naming the setting', (env, message) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(message);
  });

  it.each([
    ['off', 0],
    ['on', 1],
    ['2', 2],
  ])('reads TRUST_PROXY=%s as %i proxies', (raw, count) => {
    expect(loadSettings({ TRUST_PROXY: raw }).trustProxy).toBe(count);
  });

  it('never echoes a database password in its message', () => {
    expect(() => loadSettings({ DATABASE_URL: 'mysql://u:hunter2@h/db' })).toThrow(
      /^(?!.*hunter2)/,
    );
  });
});
