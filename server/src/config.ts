import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPushSettings, type PushSettings } from './push/pushSettings.ts';

/** The server package's own folder; relative database paths are taken from here. */
export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const defaultClientId = 'dormora-demo-app';
export const defaultDemoPassword = 'dormora-demo-2026';

export interface MailSettings {
  host: string;
  port: number;
  secure: boolean;
  user: string | undefined;
  password: string | undefined;
  from: string;
}

export interface OAuthProviderSettings {
  clientId: string;
  clientSecret: string;
  /** Apple only: the team, key id and PKCS#8 private key that sign its client secret. */
  teamId?: string;
  keyId?: string;
  privateKey?: string;
}

export interface RateLimitSettings {
  max: number;
  windowMs: number;
}

export interface Settings {
  port: number;
  host: string;
  databaseUrl: string;
  clientId: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  publicUrl: string | undefined;
  webRoot: string | undefined;
  /** Undefined means the default: the app's scheme and PUBLIC_URL, or this server's own origin. */
  appRedirectPrefixes: string[] | undefined;
  socialTestMode: boolean;
  mail: MailSettings | undefined;
  rateLimit: RateLimitSettings | false;
  demoPassword: string;
  seedDemo: boolean;
  /** Behind a reverse proxy: trust its X-Forwarded-For (true, or a list of proxy addresses). */
  trustProxy: boolean | string[];
  providers: Partial<Record<'google' | 'facebook' | 'twitter' | 'apple', OAuthProviderSettings>>;
  /** Push delivery and the daily diary reminder. */
  push: PushSettings;
}

type Env = Record<string, string | undefined>;

function readInteger(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`The setting ${name} must be a whole number of at least ${min}.`);
  }
  return value;
}

function readFlag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A database URL as given, with plain relative file paths taken from the server folder. */
export function resolveDatabaseUrl(raw: string | undefined): string {
  const value = raw && raw.trim() !== '' ? raw.trim() : 'data/dormora.sqlite';
  if (/^postgres(ql)?:\/\//i.test(value) || value.startsWith('sqlite:') || value === ':memory:') {
    return value;
  }
  return isAbsolute(value) ? value : resolve(serverRoot, value);
}

function readProvider(env: Env, prefix: string): OAuthProviderSettings | undefined {
  const clientId = env[`${prefix}_CLIENT_ID`];
  const clientSecret = env[`${prefix}_CLIENT_SECRET`] ?? '';
  if (!clientId) return undefined;
  if (prefix === 'APPLE') {
    const teamId = env.APPLE_TEAM_ID;
    const keyId = env.APPLE_KEY_ID;
    const privateKey = env.APPLE_PRIVATE_KEY?.replace(/\\n/g, '\n');
    if (!teamId || !keyId || !privateKey) return undefined;
    return { clientId, clientSecret, teamId, keyId, privateKey };
  }
  return clientSecret ? { clientId, clientSecret } : undefined;
}

/** Reads every server setting from the environment, with the documented defaults. */
export function readSettings(env: Env = process.env): Settings {
  const port = readInteger(env, 'PORT', 8080);
  const host = env.HOST?.trim() || '127.0.0.1';
  const publicUrl = env.PUBLIC_URL?.trim() ? trimSlash(env.PUBLIC_URL.trim()) : undefined;
  const prefixes = env.APP_REDIRECT_PREFIXES?.trim()
    ? env.APP_REDIRECT_PREFIXES.split(',')
        .map((item) => item.trim())
        .filter((item) => item !== '')
    : undefined;
  const mailHost = env.MAIL_HOST?.trim();
  const rateLimitMax = readInteger(env, 'RATE_LIMIT_MAX', 30);
  return {
    port,
    host,
    databaseUrl: resolveDatabaseUrl(env.DATABASE_URL),
    clientId: env.CLIENT_ID?.trim() || defaultClientId,
    accessTokenTtlSeconds: readInteger(env, 'ACCESS_TOKEN_TTL_SECONDS', 3600, 1),
    refreshTokenTtlSeconds: readInteger(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1),
    publicUrl,
    webRoot: env.WEB_ROOT?.trim() ? resolve(env.WEB_ROOT.trim()) : undefined,
    appRedirectPrefixes: prefixes,
    socialTestMode: readFlag(env, 'SOCIAL_TEST_MODE'),
    mail: mailHost
      ? {
          host: mailHost,
          port: readInteger(env, 'MAIL_PORT', 587, 1),
          secure: readFlag(env, 'MAIL_SECURE'),
          user: env.MAIL_USER || undefined,
          password: env.MAIL_PASSWORD || undefined,
          from: env.MAIL_FROM?.trim() || 'Dormora study <no-reply@dormora.example>',
        }
      : undefined,
    rateLimit:
      rateLimitMax === 0
        ? false
        : {
            max: rateLimitMax,
            windowMs: readInteger(env, 'RATE_LIMIT_WINDOW_SECONDS', 60, 1) * 1000,
          },
    demoPassword: env.DEMO_PASSWORD || defaultDemoPassword,
    seedDemo: readFlag(env, 'SEED_DEMO'),
    trustProxy: readFlag(env, 'TRUST_PROXY')
      ? true
      : (env.TRUST_PROXY ?? '')
          .split(',')
          .map((item) => item.trim())
          .filter((item) => item !== '' && !/^(0|false|no|off)$/i.test(item)),
    providers: {
      google: readProvider(env, 'GOOGLE'),
      facebook: readProvider(env, 'FACEBOOK'),
      twitter: readProvider(env, 'TWITTER'),
      apple: readProvider(env, 'APPLE'),
    },
    push: readPushSettings(env),
  };
}
