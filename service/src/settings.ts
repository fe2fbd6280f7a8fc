import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOG_LEVELS, type LogLevel } from './log';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  port: number;
  /** Service processes sharing the port; 1 runs everything in this process. */
  serviceProcesses: number;
  host: string;
  databaseUrl: string;
  requiredAppVersion: string;
  aiEngine: 'offline' | 'openai';
  aiBaseUrl?: string;
  aiApiKey?: string;
  aiModel?: string;
  aiVisionModel?: string;
  otpSender: 'console' | 'whatsapp';
  whatsappBaseUrl: string;
  whatsappToken?: string;
  whatsappPhoneNumberId?: string;
  whatsappTemplate: string;
  whatsappTemplateLanguage: string;
  devOutbox: boolean;
  corsOrigins: string[];
  appDist: string;
  /** Proxies in front of the service: the client is the X-Forwarded-For entry that many from the right. */
  trustProxy: number;
  tokenTtlS: number;
  tokenRotationGraceS: number;
  resetCodeTtlS: number;
  resetCodeMaxTries: number;
  resetResendS: number;
  accessKeyTtlS: number;
  rateLimitWindowS: number;
  /** Wrong log-ins per number from one address per window. */
  loginLimitPerPhone: number;
  /** Wrong log-ins per number from every address together per `loginNumberWindowS`. */
  loginLimitPerNumber: number;
  loginNumberWindowS: number;
  /** Reset requests, and wrong codes, per number from one address per window. */
  resetLimitPerPhone: number;
  /** Reset requests, and wrong codes, per number from every address together per `loginNumberWindowS`. */
  resetLimitPerNumber: number;
  clientLimit: number;
  /** Answers (streamed tools and quizzes) per account per minute and per day; 0: no limit. */
  aiAnswersPerMinute: number;
  aiAnswersPerDay: number;
  /** Quiz answers checked per account per minute and per day; 0: no limit. */
  aiChecksPerMinute: number;
  aiChecksPerDay: number;
  jsonMaxBytes: number;
  uploadMaxFileBytes: number;
  uploadMaxTotalBytes: number;
  uploadMaxFiles: number;
  questionMaxChars: number;
  lessonMaxChars: number;
  lessonMaxSentences: number;
  /** On shutdown, how long answers under way may take to finish before they are ended. */
  drainS: number;
  /** PostgreSQL: longest one query may take before it is given up (a 503). */
  databaseQueryTimeoutS: number;
  /** Longest a client may take to send a request's head, and the whole request. */
  headersTimeoutS: number;
  requestTimeoutS: number;
  /** Slowest a request body may arrive once `bodyGraceS` have passed; 0: no floor. */
  minBodyBytesPerS: number;
  bodyGraceS: number;
  /** Most open connections from one address per service process; 0: no cap. */
  connectionsPerClient: number;
  /** Longest a piece of engine work (one page read, one answer worked out) may take. */
  engineBudgetS: number;
  /** Most photographed pages one process reads at once (a reader each, stopped when idle). */
  ocrReaders: number;
  argon2MemoryKib: number;
  argon2TimeCost: number;
  logLevel: LogLevel;
  /** Bearer token that opens /metrics; without one it is off. */
  metricsToken?: string;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function optional(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '' || ['0', 'false', 'no', 'off'].includes(raw)) return false;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  throw new SettingsError(`${name} must be on or off (1/0, true/false, yes/no), got "${raw}"`);
}

/** Off, on (one proxy) or a number of proxies. */
function hops(env: Env, name: string): number {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '' || ['0', 'false', 'no', 'off'].includes(raw)) return 0;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return 1;
  if (/^\d+$/.test(raw) && Number(raw) <= 10) return Number(raw);
  throw new SettingsError(`${name} must be off, on or a number of proxies up to 10, got "${raw}"`);
}

function oneOf<T extends string>(env: Env, name: string, options: readonly T[], fallback: T): T {
  const raw = text(env, name, fallback);
  if (!(options as readonly string[]).includes(raw)) {
    throw new SettingsError(`${name} must be one of ${options.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

function url(env: Env, name: string, fallback?: string): string | undefined {
  const raw = optional(env, name) ?? fallback;
  if (raw === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an http(s) address, got "${raw}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http(s) address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

/** A database URL fit for a log line: any password hidden. */
export function maskedUrl(url: string): string {
  return url.replace(/:[^:@/]*@/, ':***@');
}

function databaseUrl(env: Env): string {
  const raw = text(
    env,
    'DATABASE_URL',
    'sqlite:' + path.join(serviceRoot, 'data', 'quelmo.sqlite'),
  );
  if (/^postgres(ql)?:\/\//.test(raw)) return raw;
  if (raw.startsWith('sqlite:') && raw.length > 'sqlite:'.length) return raw;
  throw new SettingsError(
    `DATABASE_URL must be sqlite:PATH or postgres://..., got "${maskedUrl(raw)}"`,
  );
}

const MiB = 1024 * 1024;

/**
 * What one service process may take at work, as measured on the built service: about 180 MiB
 * idle, 300 MiB after its first photo, up to 560 MiB while it reads many photos at once (its
 * picture threads and readers), and about 300 MiB again once idle readers have stopped.
 */
export const PROCESS_BUDGET_BYTES = 576 * MiB;

/** The memory this process may use: the machine's, or its container's limit when lower. */
function usableMemory(): number {
  const limit = process.constrainedMemory?.() ?? 0;
  return limit > 0 && limit < os.totalmem() ? limit : os.totalmem();
}

/**
 * One process per CPU, at most 8, and no more than fit in three quarters of the memory at
 * their working size, so a small machine never starts processes it cannot hold.
 */
export function defaultServiceProcesses(
  cpus = os.availableParallelism(),
  memoryBytes = usableMemory(),
): number {
  const fit = Math.floor((memoryBytes * 0.75) / PROCESS_BUDGET_BYTES);
  return Math.max(1, Math.min(cpus, 8, fit));
}

/** Reads every setting from the environment; throws a SettingsError naming the bad one. */
export function loadSettings(env: Env = process.env): Settings {
  const settings: Settings = {
    port: whole(env, 'PORT', 8080, 0, 65535),
    serviceProcesses: whole(env, 'SERVICE_PROCESSES', defaultServiceProcesses(), 1, 64),
    host: text(env, 'HOST', '127.0.0.1'),
    databaseUrl: databaseUrl(env),
    requiredAppVersion: text(env, 'REQUIRED_APP_VERSION', '1.2.0'),
    aiEngine: oneOf(env, 'AI_ENGINE', ['offline', 'openai'] as const, 'offline'),
    aiBaseUrl: url(env, 'AI_BASE_URL'),
    aiApiKey: optional(env, 'AI_API_KEY'),
    aiModel: optional(env, 'AI_MODEL'),
    aiVisionModel: optional(env, 'AI_VISION_MODEL'),
    otpSender: oneOf(env, 'OTP_SENDER', ['console', 'whatsapp'] as const, 'console'),
    whatsappBaseUrl: url(env, 'WHATSAPP_BASE_URL', 'https://graph.facebook.com/v21.0')!,
    whatsappToken: optional(env, 'WHATSAPP_TOKEN'),
    whatsappPhoneNumberId: optional(env, 'WHATSAPP_PHONE_NUMBER_ID'),
    whatsappTemplate: text(env, 'WHATSAPP_TEMPLATE', 'reset_code'),
    whatsappTemplateLanguage: text(env, 'WHATSAPP_TEMPLATE_LANGUAGE', 'en'),
    devOutbox: flag(env, 'DEV_OUTBOX'),
    corsOrigins: text(
      env,
      'CORS_ORIGINS',
      'http://localhost:5173,http://127.0.0.1:5173,https://localhost,capacitor://localhost',
    )
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    appDist: path.resolve(serviceRoot, text(env, 'APP_DIST', '../app/dist')),
    trustProxy: hops(env, 'TRUST_PROXY'),
    tokenTtlS: whole(env, 'TOKEN_TTL_S', 30 * 24 * 3600, 60, 10 * 365 * 24 * 3600),
    tokenRotationGraceS: whole(env, 'TOKEN_ROTATION_GRACE_S', 60, 0, 24 * 3600),
    resetCodeTtlS: whole(env, 'RESET_CODE_TTL_S', 600, 10, 24 * 3600),
    resetCodeMaxTries: whole(env, 'RESET_CODE_MAX_TRIES', 5, 1, 100),
    resetResendS: whole(env, 'RESET_RESEND_S', 60, 0, 3600),
    accessKeyTtlS: whole(env, 'ACCESS_KEY_TTL_S', 900, 10, 24 * 3600),
    rateLimitWindowS: whole(env, 'RATE_LIMIT_WINDOW_S', 600, 1, 24 * 3600),
    loginLimitPerPhone: whole(env, 'LOGIN_LIMIT_PER_PHONE', 10, 1, 1_000_000),
    loginLimitPerNumber: whole(env, 'LOGIN_LIMIT_PER_NUMBER', 100, 1, 1_000_000),
    loginNumberWindowS: whole(env, 'LOGIN_NUMBER_WINDOW_S', 300, 1, 3600),
    resetLimitPerPhone: whole(env, 'RESET_LIMIT_PER_PHONE', 10, 1, 1_000_000),
    resetLimitPerNumber: whole(env, 'RESET_LIMIT_PER_NUMBER', 50, 1, 1_000_000),
    clientLimit: whole(env, 'CLIENT_LIMIT', 300, 1, 100_000_000),
    aiAnswersPerMinute: whole(env, 'AI_ANSWERS_PER_MINUTE', 10, 0, 1_000_000),
    aiAnswersPerDay: whole(env, 'AI_ANSWERS_PER_DAY', 300, 0, 100_000_000),
    aiChecksPerMinute: whole(env, 'AI_CHECKS_PER_MINUTE', 60, 0, 1_000_000),
    aiChecksPerDay: whole(env, 'AI_CHECKS_PER_DAY', 2000, 0, 100_000_000),
    jsonMaxBytes: whole(env, 'JSON_MAX_BYTES', 1 * MiB, 1024, 100 * MiB),
    uploadMaxFileBytes: whole(env, 'UPLOAD_MAX_FILE_BYTES', 10 * MiB, 1024, 1024 * MiB),
    uploadMaxTotalBytes: whole(env, 'UPLOAD_MAX_TOTAL_BYTES', 64 * MiB, 1024, 4096 * MiB),
    uploadMaxFiles: whole(env, 'UPLOAD_MAX_FILES', 40, 1, 1000),
    questionMaxChars: whole(env, 'QUESTION_MAX_CHARS', 4000, 100, 1_000_000),
    lessonMaxChars: whole(env, 'LESSON_MAX_CHARS', 60_000, 1000, 10_000_000),
    lessonMaxSentences: whole(env, 'LESSON_MAX_SENTENCES', 2000, 10, 1_000_000),
    engineBudgetS: whole(env, 'ENGINE_BUDGET_S', 30, 1, 3600),
    ocrReaders: whole(env, 'OCR_READERS', 2, 1, 64),
    drainS: whole(env, 'DRAIN_S', 30, 0, 3600),
    databaseQueryTimeoutS: whole(env, 'DATABASE_QUERY_TIMEOUT_S', 10, 1, 3600),
    headersTimeoutS: whole(env, 'HEADERS_TIMEOUT_S', 20, 1, 3600),
    requestTimeoutS: whole(env, 'REQUEST_TIMEOUT_S', 600, 1, 24 * 3600),
    minBodyBytesPerS: whole(env, 'MIN_BODY_BYTES_PER_S', 500, 0, 100 * MiB),
    bodyGraceS: whole(env, 'BODY_GRACE_S', 10, 1, 3600),
    connectionsPerClient: whole(env, 'CONNECTIONS_PER_CLIENT', 256, 0, 1_000_000),
    argon2MemoryKib: whole(env, 'ARGON2_MEMORY_KIB', 19456, 8, 4 * 1024 * 1024),
    argon2TimeCost: whole(env, 'ARGON2_TIME_COST', 2, 1, 100),
    logLevel: oneOf(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    metricsToken: optional(env, 'METRICS_TOKEN'),
  };
  if (
    settings.otpSender === 'whatsapp' &&
    (!settings.whatsappToken || !settings.whatsappPhoneNumberId)
  ) {
    throw new SettingsError(
      'OTP_SENDER=whatsapp needs WHATSAPP_TOKEN and WHATSAPP_PHONE_NUMBER_ID',
    );
  }
  if (settings.aiEngine === 'openai' && !settings.aiModel) {
    throw new SettingsError('AI_ENGINE=openai needs AI_MODEL');
  }
  if (settings.metricsToken !== undefined && settings.metricsToken.length < 16) {
    throw new SettingsError('METRICS_TOKEN must be at least 16 characters');
  }
  if (settings.uploadMaxFileBytes > settings.uploadMaxTotalBytes) {
    throw new SettingsError('UPLOAD_MAX_FILE_BYTES must not exceed UPLOAD_MAX_TOTAL_BYTES');
  }
  return settings;
}
