import type { Kysely } from 'kysely';
import type { RateLimitSettings, OAuthProviderSettings } from './config.ts';
import type { ScryptCost } from './auth/passwords.ts';
import type { SqlDialect } from './db/dialect.ts';
import type { Database } from './db/schema.ts';
import type { Clock } from './lib/clock.ts';
import type { Mailer } from './mail/mailer.ts';
import type { PushService } from './push/pushService.ts';

export type ProviderName = 'google' | 'facebook' | 'twitter' | 'apple';

/** Everything the routes share: the database, the settings and the replaceable edges. */
export interface AppContext {
  db: Kysely<Database>;
  dialect: SqlDialect;
  clientId: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a spent refresh token may be presented again to retry a renewal whose answer was lost. */
  refreshGraceSeconds: number;
  passwordResetTtlSeconds: number;
  publicUrl: string | undefined;
  appRedirectPrefixes: string[] | undefined;
  socialTestMode: boolean;
  rateLimit: RateLimitSettings | false;
  avatarMaxBytes: number;
  scryptCost: ScryptCost;
  providers: Partial<Record<ProviderName, OAuthProviderSettings>>;
  clock: Clock;
  mailer: Mailer;
  /** The push-delivery service that study messages and reminders go through. */
  push: PushService;
  /** The address the server listens on, once known ("http://HOST:PORT"). */
  listenOrigin: () => string | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
