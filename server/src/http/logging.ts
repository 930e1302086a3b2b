import type { Writable } from 'node:stream';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';

/**
 * Log lines hold fixed texts, methods, route patterns and status codes only: never a body, a header
 * value, a query string (reset links carry their token there), a password or a token.
 */
export function loggerOptions(
  stream: Writable | undefined,
  level = 'info',
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: { method?: string; routeOptions?: { url?: string } }) => ({
        method: request.method,
        route: request.routeOptions?.url ?? 'unmatched',
      }),
      res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
      // The message line may quote input, so only the error's kind and its call frames are kept.
      err: (error: { name?: string; code?: string; statusCode?: number; stack?: string }) => ({
        type: error.name ?? 'Error',
        message: error.code ?? 'error',
        stack: (error.stack ?? '').split('\n').slice(1).join('\n'),
        statusCode: error.statusCode,
      }),
    },
  };
}

export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? 'unmatched',
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request completed',
    );
  });
}
