import type { Writable } from 'node:stream';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { OAuthProviderSettings, MailSettings, RateLimitSettings } from './config.ts';
import { defaultClientId } from './config.ts';
import { defaultScryptCost, type ScryptCost } from './auth/passwords.ts';
import type { AppContext, ProviderName } from './context.ts';
import { openDatabase, type DatabaseHandle } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { consolePlugin } from './console/consolePlugin.ts';
import { registerWebBuild } from './http/webBuild.ts';
import { registerBodyParsers } from './http/bodyParsers.ts';
import { registerErrorHandling } from './http/errorHandling.ts';
import { loggerOptions, registerRequestLog } from './http/logging.ts';
import { isWildcardHost, reachableAddresses } from './http/reachableAddresses.ts';
import { systemClock, type Clock } from './lib/clock.ts';
import { createOutboxMailer, createSmtpMailer, type Mailer } from './mail/mailer.ts';
import {
  createPushService,
  defaultPushServiceUrl,
  type PushServiceSettings,
} from './push/pushService.ts';
import { scheduleDailyReminder, type ReminderSchedule } from './push/dailyReminder.ts';
import type { ReminderSettings } from './push/pushSettings.ts';
import { accountRoutes } from './routes/account.ts';
import { approvalRoutes } from './routes/approval.ts';
import { avatarRoutes } from './routes/avatar.ts';
import { contentRoutes } from './routes/content.ts';
import { healthRoutes } from './routes/health.ts';
import { oauthRoutes } from './routes/oauth.ts';
import { passwordResetRoutes } from './routes/passwordReset.ts';
import { pushTokenRoutes } from './routes/pushToken.ts';
import { sleepLogRoutes } from './routes/sleepLog.ts';
import { socialLoginRoutes } from './routes/socialLogin.ts';

export interface BuildServerOptions {
  /** A database URL (file path, sqlite: or postgres://) or an open handle that the caller closes. */
  database: string | DatabaseHandle;
  clientId?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  refreshGraceSeconds?: number;
  passwordResetTtlSeconds?: number;
  publicUrl?: string;
  webRoot?: string;
  appRedirectPrefixes?: string[];
  socialTestMode?: boolean;
  providers?: Partial<Record<ProviderName, OAuthProviderSettings>>;
  mailer?: Mailer;
  mail?: MailSettings;
  rateLimit?: RateLimitSettings | false;
  bodyLimitBytes?: number;
  avatarMaxBytes?: number;
  scryptCost?: ScryptCost;
  clock?: Clock;
  /** Where the JSON log lines go (standard output unless given); tests capture them. */
  logStream?: Writable;
  logLevel?: string;
  /** Trust X-Forwarded-For from a reverse proxy, so rate limits count the real client addresses. */
  trustProxy?: boolean | string[];
  /** How long a request's headers and body may take to arrive (30 s unless given). */
  requestTimeoutSeconds?: number;
  /** Open connections this process accepts at once; more are closed at once (1000 unless given). */
  maxConnections?: number;
  /** Reuse prepared SQLite statements (on unless told otherwise). */
  statementCache?: boolean;
  /** Web origins other than the server's own whose pages may call the API. */
  corsOrigins?: string[];
  /** Where push notifications go (the push-delivery service's send address by default). */
  push?: PushServiceSettings;
  /** The daily diary reminder, checked every `checkEveryMs` (30 s) while the server is ready. */
  reminder?: ReminderSettings & { checkEveryMs?: number };
  /** Run the migrations before serving (on by default). */
  migrate?: boolean;
  /** How long a study-team console session lasts without activity. */
  consoleSessionTtlSeconds?: number;
}

export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const handle =
    typeof options.database === 'string'
      ? openDatabase(options.database, { statementCache: options.statementCache })
      : options.database;
  const ownsDatabase = typeof options.database === 'string';
  if (options.migrate !== false) await migrateToLatest(handle.db, handle.dialect);

  // A client that sends its request slowly, or never finishes it, must not hold a connection.
  const requestTimeoutMs = (options.requestTimeoutSeconds ?? 30) * 1000;
  const app = Fastify({
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.max(250, requestTimeoutMs / 4)),
    },
    logger: loggerOptions(options.logStream, options.logLevel),
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.bodyLimitBytes ?? 64 * 1024,
    trustProxy:
      Array.isArray(options.trustProxy) && options.trustProxy.length === 0
        ? false
        : (options.trustProxy ?? false),
    return503OnClosing: true,
    forceCloseConnections: 'idle',
  });

  app.server.maxConnections = options.maxConnections ?? 1000;

  const clock = options.clock ?? systemClock;
  const ctx: AppContext = {
    db: handle.db,
    dialect: handle.dialect,
    clientId: options.clientId ?? defaultClientId,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    refreshGraceSeconds: options.refreshGraceSeconds ?? 30,
    passwordResetTtlSeconds: options.passwordResetTtlSeconds ?? 3600,
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    appRedirectPrefixes: options.appRedirectPrefixes,
    socialTestMode: options.socialTestMode ?? false,
    rateLimit: options.rateLimit ?? { max: 30, windowMs: 60_000 },
    avatarMaxBytes: options.avatarMaxBytes ?? 5 * 1024 * 1024,
    scryptCost: options.scryptCost ?? defaultScryptCost,
    providers: options.providers ?? {},
    clock,
    mailer:
      options.mailer ??
      (options.mail ? createSmtpMailer(options.mail) : createOutboxMailer(handle.db, clock)),
    push: createPushService(options.push ?? { url: defaultPushServiceUrl }),
    listenOrigin: () => {
      const address = app.server.address();
      if (!address || typeof address === 'string') return undefined;
      // "0.0.0.0" in an e-mailed link leads nowhere; an address the machine is reachable at does.
      if (isWildcardHost(address.address))
        return `http://${reachableAddresses()[0]}:${address.port}`;
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    },
  };
  app.decorate('ctx', ctx);
  const reminder = options.reminder;
  if (reminder) {
    let schedule: ReminderSchedule | undefined;
    app.addHook('onReady', async () => {
      schedule = scheduleDailyReminder(ctx, reminder, app.log, reminder.checkEveryMs);
    });
    // Before closing, so that a reminder being sent still has its database.
    app.addHook('preClose', async () => schedule?.stop());
  }
  if (ownsDatabase) app.addHook('onClose', async () => handle.db.destroy());

  registerRequestLog(app);
  registerBodyParsers(app);
  registerErrorHandling(app, options.webRoot);
  if (options.corsOrigins && options.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: options.corsOrigins,
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type', 'x-api-key'],
      maxAge: 600,
    });
  }
  await app.register(rateLimit, { global: false });
  await app.register(multipart, {
    limits: { fileSize: ctx.avatarMaxBytes, files: 1, fields: 10, parts: 11, fieldSize: 4096 },
  });

  await app.register(oauthRoutes);
  await app.register(accountRoutes);
  await app.register(approvalRoutes);
  await app.register(avatarRoutes);
  await app.register(passwordResetRoutes);
  await app.register(pushTokenRoutes);
  await app.register(sleepLogRoutes);
  await app.register(healthRoutes);
  await app.register(contentRoutes);
  await app.register(socialLoginRoutes);
  await app.register(consolePlugin, {
    sessionTtlSeconds: options.consoleSessionTtlSeconds ?? 2 * 3600,
  });
  if (options.webRoot) await registerWebBuild(app, options.webRoot);
  return app;
}
