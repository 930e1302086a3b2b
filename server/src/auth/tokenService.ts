import type { AppContext } from '../context.ts';
import { isoAt } from '../lib/clock.ts';
import { insertTokenPair } from '../repositories/tokens.ts';
import { hashToken, newFamilyId, newOpaqueToken } from './opaqueTokens.ts';

export interface TokenAnswer {
  token_type: 'Bearer';
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

/** Issues an access and refresh token; a renewal passes the family it continues. */
export async function issueTokens(
  ctx: AppContext,
  userId: number,
  familyId: string = newFamilyId(),
): Promise<TokenAnswer> {
  const access = newOpaqueToken();
  const refresh = newOpaqueToken();
  await insertTokenPair(ctx.db, {
    userId,
    familyId,
    accessHash: hashToken(access),
    accessExpiresAt: isoAt(ctx.clock, ctx.accessTokenTtlSeconds * 1000),
    refreshHash: hashToken(refresh),
    refreshExpiresAt: isoAt(ctx.clock, ctx.refreshTokenTtlSeconds * 1000),
    now: isoAt(ctx.clock),
  });
  return {
    token_type: 'Bearer',
    expires_in: ctx.accessTokenTtlSeconds,
    access_token: access,
    refresh_token: refresh,
  };
}
