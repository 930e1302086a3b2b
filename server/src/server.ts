import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import type { Settings } from './config.ts';

export function optionsFromSettings(settings: Settings) {
  return {
    database: settings.databaseUrl,
    clientId: settings.clientId,
    accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
    refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
    publicUrl: settings.publicUrl,
    webRoot: settings.webRoot,
    appRedirectPrefixes: settings.appRedirectPrefixes,
    socialTestMode: settings.socialTestMode,
    providers: settings.providers,
    mail: settings.mail,
    rateLimit: settings.rateLimit,
    trustProxy: settings.trustProxy,
    push: { url: settings.push.serviceUrl, accessToken: settings.push.accessToken },
    reminder: settings.push.reminder,
  };
}

/** Starts listening and closes cleanly on SIGINT or SIGTERM, letting open requests finish. */
export async function startServer(settings: Settings): Promise<FastifyInstance> {
  const app = await buildServer(optionsFromSettings(settings));
  if (settings.socialTestMode) {
    app.log.warn('social test mode is on: anyone can sign in as an approved participant by e-mail');
  }
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = address && typeof address !== 'string' ? address.port : settings.port;
  process.stdout.write(`Dormora study server listening on http://${settings.host}:${port}\n`);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));
  return app;
}
