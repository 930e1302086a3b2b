import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import type { Settings } from './config.ts';
import { isWildcardHost, reachableAddresses } from './http/reachableAddresses.ts';

export function optionsFromSettings(settings: Settings) {
  return {
    database: settings.databaseUrl,
    clientId: settings.clientId,
    accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
    refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
    refreshGraceSeconds: settings.refreshGraceSeconds,
    requestTimeoutSeconds: settings.requestTimeoutSeconds,
    maxConnections: settings.maxConnections,
    statementCache: settings.statementCache,
    publicUrl: settings.publicUrl,
    webRoot: settings.webRoot,
    appRedirectPrefixes: settings.appRedirectPrefixes,
    socialTestMode: settings.socialTestMode,
    providers: settings.providers,
    mail: settings.mail,
    rateLimit: settings.rateLimit,
    trustProxy: settings.trustProxy,
    corsOrigins: settings.corsOrigins,
    push: { url: settings.push.serviceUrl, accessToken: settings.push.accessToken },
    reminder: settings.push.reminder,
  };
}

/** The start-up lines: where the server listens, and on every interface, where it can be reached. */
export function listeningLines(settings: Settings, port: number): string {
  if (!isWildcardHost(settings.host)) {
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return `Dormora study server listening on http://${host}:${port}\n`;
  }
  const [first, ...others] = reachableAddresses().map((address) => `http://${address}:${port}`);
  const lines = [`Dormora study server listening on ${first}`];
  if (others.length > 0) lines.push(`  also reachable at ${others.join(', ')}`);
  if (!settings.publicUrl) {
    lines.push(
      `  PUBLIC_URL is not set: e-mailed links will use ${first}. Set PUBLIC_URL to the address participants reach the server at.`,
    );
  }
  return lines.join('\n') + '\n';
}

/** A listening failure told in terms of the settings that cause it. */
function listenError(error: unknown, settings: Settings): Error {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EADDRNOTAVAIL') {
    return new Error(
      `The setting HOST names no address of this machine: "${settings.host}". Use 127.0.0.1, 0.0.0.0 (every interface) or one of this machine's addresses.`,
    );
  }
  if (code === 'EADDRINUSE') {
    return new Error(`The port ${settings.port} is in use; choose another with the setting PORT.`);
  }
  if (code === 'EACCES') {
    return new Error(
      `The port ${settings.port} needs privileges; choose a port above 1023 with the setting PORT.`,
    );
  }
  return error instanceof Error ? error : new Error('The server could not start listening.');
}

export interface StartOptions {
  /** Run the migrations first (a worker process leaves that to its primary). */
  migrate?: boolean;
  /** Called with the port once listening; by default the listening lines are printed. */
  onListening?: (port: number) => void;
}

/** Starts listening and closes cleanly on SIGINT or SIGTERM, letting open requests finish. */
export async function startServer(
  settings: Settings,
  options: StartOptions = {},
): Promise<FastifyInstance> {
  const app = await buildServer({ ...optionsFromSettings(settings), migrate: options.migrate });
  if (settings.socialTestMode) {
    app.log.warn('social test mode is on: anyone can sign in as an approved participant by e-mail');
  }
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw listenError(error, settings);
  }
  // Ctrl-C in a terminal reaches this process and its parent, which passes it on as well: every
  // later signal is ignored while the first one's graceful shutdown runs.
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => {
        app.log.info('stopped');
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  // Started by a parent through an IPC channel (the main job): when the parent is gone, so is this.
  if (process.connected) process.on('disconnect', () => shutdown('disconnect'));

  const address = app.server.address();
  const port = address && typeof address !== 'string' ? address.port : settings.port;
  if (options.onListening) options.onListening(port);
  else process.stdout.write(listeningLines(settings, port));
  return app;
}
