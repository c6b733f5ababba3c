/*
 * Puts the server together from one options object and returns it without listening. Settings,
 * database handle, clock and SMS driver are settled first, because the services and routes built
 * later all take them as arguments. Fastify loads registered plugins in order when the app is
 * readied, so the order here matters: the migration and seed step comes first, and the API routes
 * load only after the rate-limit plugin they depend on.
 */
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { createAuth } from './auth.ts';
import type { Context } from './context.ts';
import { kyselyOver, openSqlite } from './db/index.ts';
import { migrateToLatest } from './db/migrations.ts';
import { seedIfEmpty } from './db/seed.ts';
import { installEnvelope } from './http.ts';
import { urlMaker } from './jobs.ts';
import { createLimiters } from './limits.ts';
import bannerRoutes from './routes/banners.ts';
import collectRoutes from './routes/collects.ts';
import devRoutes from './routes/dev.ts';
import enrollRoutes from './routes/enrolls.ts';
import jobRoutes from './routes/jobs.ts';
import messageRoutes from './routes/messages.ts';
import pageRoutes from './routes/pages.ts';
import userRoutes from './routes/users.ts';
import { defaultSettings, serverDir, type Settings } from './settings.ts';
import { createSms, OutboxDriver, type SmsDriver } from './sms.ts';

export interface AppOptions {
  /** A path (":memory:" allowed) to open, or an open database that the caller keeps and closes. Default: the setting. */
  db?: string | Database.Database;
  settings?: Partial<Settings>;
  /** Where the log goes; false for none. Default: stdout. */
  log?: Writable | false;
  /** Current time in epoch milliseconds. */
  now?: () => number;
  /** Seed the demo data into an empty database (default true). */
  seed?: boolean;
  /** Replaces the driver that SMS_DRIVER selects. */
  smsDriver?: SmsDriver;
}

// Query strings of the account endpoints carry phone numbers and codes; they stay out of the log.
const privatePaths = /^\/(api\/user|dev)\//;

/**
 * For example, /api/user/login?mobile=1 is logged as /api/user/login, while /api/jobs?page=2 keeps
 * its query.
 */
function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  return q >= 0 && privatePaths.test(url.slice(0, q)) ? url.slice(0, q) : url;
}

function loggerOptions(log: Writable | false | undefined) {
  if (log === false) return false;
  return {
    level: 'info',
    ...(log ? { stream: log } : {}),
    // Headers (Authorization among them) and bodies are never serialised.
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: loggedUrl(req.url), remoteAddress: req.ip }),
    },
  };
}

export function buildApp(options: AppOptions = {}): FastifyInstance {
  const base = defaultSettings();
  // Later spreads win, so the options override the defaults. The rate limits are merged one level
  // deeper; otherwise overriding a single limit would drop all the others.
  const settings: Settings = {
    ...base,
    ...options.settings,
    rateLimits: { ...base.rateLimits, ...options.settings?.rateLimits },
  };
  // Only a handle opened here is closed here; one passed in belongs to the caller.
  const ownDb = !(options.db instanceof Database);
  const sqlite = options.db instanceof Database ? options.db : openSqlite(options.db ?? settings.dbPath);
  const db = kyselyOver(sqlite);
  const now = options.now ?? Date.now;
  // Without the outbox setting or a driver in the options this is null, and the dev routes below
  // are not registered.
  const driver = options.smsDriver ?? (settings.smsDriver === 'outbox' ? new OutboxDriver() : null);

  const app = Fastify({ logger: loggerOptions(options.log), bodyLimit: 64 * 1024 });
  installEnvelope(app);

  // A rejection here makes ready() fail, so the app does not start on a half-prepared database.
  app.register(async () => {
    await migrateToLatest(db);
    if (options.seed ?? true) await seedIfEmpty(db, now());
  });
  app.addHook('onClose', async () => {
    if (ownDb) await db.destroy();
  });

  app.register(cors, { origin: settings.corsOrigins, methods: ['GET', 'POST'] });
  app.register(formbody);
  // With global off, a route is limited only if it opts in.
  app.register(rateLimit, { global: false });
  app.register(fastifyStatic, { root: join(serverDir, 'media'), prefix: '/media/', maxAge: '1d' });
  app.decorateRequest('userId', null);

  const partial = { db, settings, now, url: urlMaker(settings.publicUrl), auth: createAuth(db, now), sms: createSms(db, driver, settings.codeSecret, now) };
  app.register(
    async (api) => {
      // Built inside the plugin because the limiters need this encapsulated instance, which exists
      // only once Fastify loads it.
      const ctx: Context = { ...partial, limits: createLimiters(api, settings) };
      for (const routes of [bannerRoutes, jobRoutes, collectRoutes, enrollRoutes, messageRoutes, userRoutes]) routes(api, ctx);
    },
    { prefix: '/api' },
  );
  pageRoutes(app);
  if (driver instanceof OutboxDriver) devRoutes(app, driver, db);
  return app;
}
