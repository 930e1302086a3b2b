import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyRequest } from 'fastify';
import { hashToken } from '../auth/opaqueTokens.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../lib/httpError.ts';
import { findRefreshToken } from '../repositories/tokens.ts';
import { bodyRecord } from '../validation/fieldErrors.ts';

/** Renewals one session family may make per window when no setting says otherwise. */
export const DEFAULT_RENEWAL_RATE_LIMIT_MAX = 120;

const RENEWAL_KEY = 'renewal-family:';

const tooMany = () =>
  new HttpError(429, { message: 'Too many attempts. Please wait a minute and try again.' });

/** Route settings that cap how often one address may call a guarded endpoint. */
export function rateLimited(ctx: AppContext): FastifyContextConfig {
  if (!ctx.rateLimit) return {};
  return {
    rateLimit: {
      max: ctx.rateLimit.max,
      timeWindow: ctx.rateLimit.windowMs,
      errorResponseBuilder: tooMany,
    },
  };
}

/** The session family a renewal belongs to, when its refresh token is one the server issued. */
async function renewalFamily(ctx: AppContext, request: FastifyRequest): Promise<string | undefined> {
  const body = bodyRecord(request.body);
  if (body.grant_type !== 'refresh_token') return undefined;
  const token = body.refresh_token;
  if (typeof token !== 'string' || token === '' || token.length > 512) return undefined;
  const row = await findRefreshToken(ctx.db, hashToken(token));
  return row ? String(row.family_id) : undefined;
}

/**
 * The token endpoint's limit. Password sign-ins (and renewals with a token the server does not
 * know) count per address; renewals count per session family, so that many participants behind
 * one address (a study site's Wi-Fi, a carrier's NAT) are not signed out by each other's renewals.
 * It runs once the body has been read, since the grant decides which counter applies.
 */
export function tokenRateLimited(ctx: AppContext): FastifyContextConfig {
  if (!ctx.rateLimit) return {};
  const { max, windowMs } = ctx.rateLimit;
  const renewalMax = ctx.rateLimit.renewalMax ?? DEFAULT_RENEWAL_RATE_LIMIT_MAX;
  return {
    rateLimit: {
      hook: 'preHandler',
      timeWindow: windowMs,
      keyGenerator: async (request: FastifyRequest) => {
        const family = await renewalFamily(ctx, request);
        return family === undefined ? normalizeIP(request.ip) : `${RENEWAL_KEY}${family}`;
      },
      max: async (_request: FastifyRequest, key: string) =>
        key.startsWith(RENEWAL_KEY) ? renewalMax : max,
      errorResponseBuilder: tooMany,
    },
  };
}
