/*
 * Turns environment variables into the one typed Settings object that the server and its commands
 * work from. readSettings is the entry point; it hands each kind of value to a small reader that
 * trims, checks and converts it. An unset or blank value generally falls back to a default, while
 * a malformed number, host, proxy list, origin or database URL throws an error naming the setting,
 * so startup stops there. An incompletely configured sign-in provider is left undefined instead of
 * raising an error.
 */
import { isIP } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPushSettings, type PushSettings } from './push/pushSettings.ts';

/** The server package's own folder; relative database paths are taken from here. */
export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Used when CLIENT_ID is unset or blank. Signed-out requests must send the Base64 form of the
 * client id as their key, so the app and the server have to agree on it.
 */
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

/**
 * For Apple, clientSecret may be an empty string, because the three optional fields are required
 * there instead; for the other providers it is filled in.
 */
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
  /**
   * In milliseconds, although the environment variable behind it is given in seconds.
   */
  windowMs: number;
  /** Token renewals per session family and window (the others count per address). */
  renewalMax?: number;
}

export interface Settings {
  port: number;
  host: string;
  databaseUrl: string;
  clientId: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /**
   * How long after its first use a refresh token may be presented again as a retry; 0 turns
   * retries off, so a second use ends the token family.
   */
  refreshGraceSeconds: number;
  requestTimeoutSeconds: number;
  maxConnections: number;
  statementCache: boolean;
  consoleSessionTtlSeconds: number;
  publicUrl: string | undefined;
  webRoot: string | undefined;
  /** Undefined means the default: the app's scheme and PUBLIC_URL, or this server's own origin. */
  appRedirectPrefixes: string[] | undefined;
  socialTestMode: boolean;
  mail: MailSettings | undefined;
  /**
   * False, from RATE_LIMIT_MAX=0, means no limit at all rather than a limit of zero requests.
   */
  rateLimit: RateLimitSettings | false;
  demoPassword: string;
  seedDemo: boolean;
  /** Behind a reverse proxy: trust its X-Forwarded-For (true, or a list of proxy addresses). */
  trustProxy: boolean | string[];
  /** Other web origins whose pages may call the API (the Expo development server's, say). */
  corsOrigins: string[];
  /**
   * A provider that is not configured still has its key here with the value undefined, so test the
   * value and not the presence of the key.
   */
  providers: Partial<Record<'google' | 'facebook' | 'twitter' | 'apple', OAuthProviderSettings>>;
  /** Push delivery and the daily diary reminder. */
  push: PushSettings;
}

type Env = Record<string, string | undefined>;

/**
 * An unset or blank variable gives the fallback, which is not checked against min. Other text must
 * convert to a whole number: "1e3" is read as 1000, while "2.5", "ten" or a value below min
 * throws.
 */
function readInteger(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`The setting ${name} must be a whole number of at least ${min}.`);
  }
  return value;
}

/**
 * Case and surrounding spaces are ignored. Any other word, misspellings included, reads as false
 * without an error.
 */
function readFlag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Where the database lives when DATABASE_URL is not set; only this folder is made when missing. */
export const defaultDatabasePath = resolve(serverRoot, 'data/dormora.sqlite');

/**
 * A database URL as given, with plain relative file paths taken from the server folder. Any other
 * scheme is refused rather than taken as a file name, which would also put its password there.
 */
export function resolveDatabaseUrl(raw: string | undefined): string {
  const value = raw && raw.trim() !== '' ? raw.trim() : defaultDatabasePath;
  if (/^postgres(ql)?:\/\//i.test(value) || value.startsWith('sqlite:') || value === ':memory:') {
    return value;
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1];
  if (scheme !== undefined && scheme.length > 1) {
    throw new Error(
      `The setting DATABASE_URL must be a file path, a sqlite: URL or a postgres:// URL; "${scheme}:" is none of these.`,
    );
  }
  return isAbsolute(value) ? value : resolve(serverRoot, value);
}

/**
 * The lookahead caps the whole name at 253 characters. Each dot-separated label has 1 to 63
 * characters (one, up to 61 more, one) and neither starts nor ends with a hyphen, so
 * "study-1.local" passes and "-study" does not.
 */
const hostName =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function readHost(env: Env): string {
  const host = env.HOST?.trim() || '127.0.0.1';
  if (isIP(host) === 0 && !hostName.test(host)) {
    throw new Error(
      'The setting HOST must be an IP address of this machine (127.0.0.1, or 0.0.0.0 for every interface) or a host name.',
    );
  }
  return host;
}

/**
 * Named ranges accepted in place of an address. They must be written in lower case and take no
 * prefix length, so "loopback/8" is refused.
 */
const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(item: string): boolean {
  const [address, bits, ...rest] = item.split('/');
  const family = isIP(address ?? '');
  if (rest.length > 0) return false;
  if (family === 0) return bits === undefined && proxyNames.has(item);
  if (bits === undefined) return true;
  const size = Number(bits);
  // The digit test is needed beside the size test, because Number turns the empty text after a
  // trailing slash into 0, which would pass. For IPv4, /24 is accepted and /33 is not; IPv6 allows
  // up to /128.
  return /^\d+$/.test(bits) && size <= (family === 4 ? 32 : 128);
}

function readTrustProxy(env: Env): boolean | string[] {
  // Checked first, so a lone "1" or "true" never reaches the list check, which would refuse it.
  // Unset or "off" ends as an empty list.
  if (readFlag(env, 'TRUST_PROXY')) return true;
  const items = (env.TRUST_PROXY ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '' && !/^(0|false|no|off)$/i.test(item));
  if (!items.every(isProxyAddress)) {
    throw new Error(
      'The setting TRUST_PROXY must be 1/true, or a comma-separated list of proxy addresses or ranges (10.0.0.5, 10.0.0.0/8, loopback).',
    );
  }
  return items;
}

function readOrigins(env: Env): string[] {
  const items = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');
  for (const item of items) {
    let origin: string | undefined;
    try {
      origin = new URL(item).origin;
    } catch {
      origin = undefined;
    }
    // An item must equal its own parsed origin, which rules out a path, capital letters in the
    // host and a spelled-out default port such as :443 with https. The protocol test then excludes
    // schemes like ftp, whose origin can also match. The second parse cannot throw, since a failed
    // first one has already made the comparison differ.
    if (origin !== item || !/^https?:$/.test(new URL(item).protocol)) {
      throw new Error(
        'The setting CORS_ORIGINS must be a comma-separated list of origins such as http://localhost:8081 (scheme, host and port, no path).',
      );
    }
  }
  return items;
}

function readProvider(env: Env, prefix: string): OAuthProviderSettings | undefined {
  const clientId = env[`${prefix}_CLIENT_ID`];
  const clientSecret = env[`${prefix}_CLIENT_SECRET`] ?? '';
  if (!clientId) return undefined;
  if (prefix === 'APPLE') {
    const teamId = env.APPLE_TEAM_ID;
    const keyId = env.APPLE_KEY_ID;
    // Lets a multi-line key be given on one line: each backslash followed by n becomes a real line
    // break.
    const privateKey = env.APPLE_PRIVATE_KEY?.replace(/\\n/g, '\n');
    if (!teamId || !keyId || !privateKey) return undefined;
    return { clientId, clientSecret, teamId, keyId, privateKey };
  }
  return clientSecret ? { clientId, clientSecret } : undefined;
}

/** Reads every server setting from the environment, with the documented defaults. */
export function readSettings(env: Env = process.env): Settings {
  const port = readInteger(env, 'PORT', 8080);
  const host = readHost(env);
  const publicUrl = env.PUBLIC_URL?.trim() ? trimSlash(env.PUBLIC_URL.trim()) : undefined;
  // A blank variable gives undefined, which selects the default prefixes, whereas a value of
  // commas alone gives an empty list.
  const prefixes = env.APP_REDIRECT_PREFIXES?.trim()
    ? env.APP_REDIRECT_PREFIXES.split(',')
        .map((item) => item.trim())
        .filter((item) => item !== '')
    : undefined;
  const mailHost = env.MAIL_HOST?.trim();
  // Read ahead of the object because 0 switches limiting off; the window and renewal settings are
  // then not read, so a bad value in them raises no error. MAIL_PORT is likewise read only when
  // MAIL_HOST is set.
  const rateLimitMax = readInteger(env, 'RATE_LIMIT_MAX', 30);
  return {
    port,
    host,
    databaseUrl: resolveDatabaseUrl(env.DATABASE_URL),
    clientId: env.CLIENT_ID?.trim() || defaultClientId,
    accessTokenTtlSeconds: readInteger(env, 'ACCESS_TOKEN_TTL_SECONDS', 3600, 1),
    refreshTokenTtlSeconds: readInteger(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1),
    refreshGraceSeconds: readInteger(env, 'REFRESH_GRACE_SECONDS', 30),
    requestTimeoutSeconds: readInteger(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1),
    maxConnections: readInteger(env, 'MAX_CONNECTIONS', 1000, 1),
    statementCache: readInteger(env, 'SQLITE_STATEMENT_CACHE', 1) !== 0,
    consoleSessionTtlSeconds: readInteger(env, 'CONSOLE_SESSION_TTL_SECONDS', 2 * 3600, 60),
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
            renewalMax: readInteger(env, 'RENEWAL_RATE_LIMIT_MAX', 120, 1),
          },
    demoPassword: env.DEMO_PASSWORD || defaultDemoPassword,
    seedDemo: readFlag(env, 'SEED_DEMO'),
    trustProxy: readTrustProxy(env),
    corsOrigins: readOrigins(env),
    providers: {
      google: readProvider(env, 'GOOGLE'),
      facebook: readProvider(env, 'FACEBOOK'),
      twitter: readProvider(env, 'TWITTER'),
      apple: readProvider(env, 'APPLE'),
    },
    push: readPushSettings(env),
  };
}
