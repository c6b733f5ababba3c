/*
 * Builds the server's configuration by laying environment variables over a complete set of
 * defaults. The defaults are made first, then each field takes its variable if that holds a
 * non-empty string. Numbers and the SMS driver name are checked on the way, and a bad value
 * throws, so a caller gets either a full settings object or an error naming the variable.
 */
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the default database path does not depend on the
 * directory the process starts in.
 */
export const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface RateLimit {
  /** Requests allowed per window. */
  max: number;
  windowMs: number;
}

export interface Settings {
  host: string;
  port: number;
  /** File path, or ":memory:". */
  dbPath: string;
  /** Base of every absolute image URL in answers; stored paths stay relative. */
  publicUrl: string;
  smsDriver: 'outbox' | null;
  /** HMAC key for stored SMS codes. Codes live 5 minutes, so a key that changes at restart costs nothing. */
  codeSecret: string;
  corsOrigins: string[];
  rateLimits: {
    codeByNumber: RateLimit;
    codeByAddress: RateLimit;
    loginByNumber: RateLimit;
    loginByAddress: RateLimit;
  };
}

const hour = 3_600_000;

/**
 * Each call makes a new object and a new random codeSecret, so code hashes made under one call's
 * defaults do not match under another's.
 */
export function defaultSettings(): Settings {
  return {
    host: '127.0.0.1',
    port: 8787,
    dbPath: join(serverDir, '.data', 'quellio.db'),
    publicUrl: 'http://127.0.0.1:8787',
    smsDriver: null,
    codeSecret: randomBytes(32).toString('hex'),
    corsOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173', 'capacitor://localhost', 'http://localhost'],
    rateLimits: {
      codeByNumber: { max: 10, windowMs: hour },
      codeByAddress: { max: 30, windowMs: hour },
      loginByNumber: { max: 20, windowMs: hour },
      loginByAddress: { max: 60, windowMs: hour },
    },
  };
}

type Env = Record<string, string | undefined>;

/**
 * Unset and empty both give the fallback, which is returned unchecked. "0", "-5", "1.5" and "abc"
 * throw.
 */
function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer, got "${raw}"`);
  return value;
}

/**
 * The environment gives windows in seconds while RateLimit holds milliseconds. An unset window
 * turns 3600000 into 3600 and back; a setting of "60" becomes 60000.
 */
function limit(env: Env, name: string, fallback: RateLimit): RateLimit {
  return {
    max: positiveInt(env, `RATE_${name}_MAX`, fallback.max),
    windowMs: positiveInt(env, `RATE_${name}_WINDOW_SECONDS`, fallback.windowMs / 1000) * 1000,
  };
}

/** Settings from environment variables; every one has a default. */
export function settingsFromEnv(env: Env = process.env): Settings {
  const d = defaultSettings();
  const driver = env.SMS_DRIVER ?? '';
  // A misspelt driver name throws here instead of quietly leaving SMS switched off.
  if (driver !== '' && driver !== 'outbox') throw new Error(`SMS_DRIVER must be "outbox" or unset, got "${driver}"`);
  return {
    host: env.HOST || d.host,
    port: positiveInt(env, 'PORT', d.port),
    dbPath: env.DB_PATH || d.dbPath,
    publicUrl: env.PUBLIC_URL || d.publicUrl,
    smsDriver: driver === 'outbox' ? 'outbox' : null,
    codeSecret: env.CODE_SECRET || d.codeSecret,
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
      : d.corsOrigins,
    rateLimits: {
      codeByNumber: limit(env, 'CODE_PER_NUMBER', d.rateLimits.codeByNumber),
      codeByAddress: limit(env, 'CODE_PER_ADDRESS', d.rateLimits.codeByAddress),
      loginByNumber: limit(env, 'LOGIN_PER_NUMBER', d.rateLimits.loginByNumber),
      loginByAddress: limit(env, 'LOGIN_PER_ADDRESS', d.rateLimits.loginByAddress),
    },
  };
}
