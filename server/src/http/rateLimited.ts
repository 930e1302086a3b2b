import type { FastifyContextConfig } from 'fastify';
import type { AppContext } from '../context.ts';
import { HttpError } from '../lib/httpError.ts';

/** Route settings that cap how often one address may call a guarded endpoint. */
export function rateLimited(ctx: AppContext): FastifyContextConfig {
  if (!ctx.rateLimit) return {};
  return {
    rateLimit: {
      max: ctx.rateLimit.max,
      timeWindow: ctx.rateLimit.windowMs,
      errorResponseBuilder: () =>
        new HttpError(429, { message: 'Too many attempts. Please wait a minute and try again.' }),
    },
  };
}
