import type { Kysely } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/schema.ts';
import { writeTransaction } from '../db/writeTransaction.ts';
import { isoAt } from '../lib/clock.ts';
import {
  insertTokenPair,
  lockLiveSuccessor,
  lockRefreshToken,
  markRefreshTokenUsed,
  revokeFamily,
  revokePair,
} from '../repositories/tokens.ts';
import { findUserById } from '../repositories/users.ts';
import { hashToken, newFamilyId, newOpaqueToken } from './opaqueTokens.ts';

export interface TokenAnswer {
  token_type: 'Bearer';
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

async function storePair(
  ctx: AppContext,
  db: Kysely<Database>,
  userId: number,
  familyId: string,
  parentId?: number,
): Promise<TokenAnswer> {
  const access = newOpaqueToken();
  const refresh = newOpaqueToken();
  await insertTokenPair(db, {
    userId,
    familyId,
    accessHash: hashToken(access),
    accessExpiresAt: isoAt(ctx.clock, ctx.accessTokenTtlSeconds * 1000),
    refreshHash: hashToken(refresh),
    refreshExpiresAt: isoAt(ctx.clock, ctx.refreshTokenTtlSeconds * 1000),
    now: isoAt(ctx.clock),
    parentId,
  });
  return {
    token_type: 'Bearer',
    expires_in: ctx.accessTokenTtlSeconds,
    access_token: access,
    refresh_token: refresh,
  };
}

/** Issues the access and refresh token of a new sign-in. */
export function issueTokens(ctx: AppContext, userId: number): Promise<TokenAnswer> {
  return ctx.db.transaction().execute((trx) => storePair(ctx, trx, userId, newFamilyId()));
}

/**
 * Exchanges a refresh token for a new pair; undefined when it must be refused. A refresh token works
 * once. Presented again within the retry window while the pair it bought is still unused, the
 * earlier answer is taken as lost: that pair is ended and a fresh one issued. Any other second use
 * means the token was copied, and the whole family ends. The presented token's row stays locked for
 * the whole exchange, so parallel renewals take their turns and every outcome is one of these.
 */
export function renewTokens(
  ctx: AppContext,
  refreshToken: string,
): Promise<TokenAnswer | undefined> {
  return writeTransaction(ctx.db, ctx.dialect, async (trx) => {
    const now = isoAt(ctx.clock);
    const row = await lockRefreshToken(trx, ctx.dialect, hashToken(refreshToken));
    if (!row || row.revoked_at !== null || row.expires_at <= now) return undefined;
    if (row.used_at === null) {
      await markRefreshTokenUsed(trx, row.id, now);
    } else {
      const successor = await lockLiveSuccessor(trx, ctx.dialect, row.id);
      const sinceUse = Date.parse(now) - Date.parse(row.used_at);
      const retry =
        ctx.refreshGraceSeconds > 0 &&
        sinceUse <= ctx.refreshGraceSeconds * 1000 &&
        successor !== undefined &&
        successor.used_at === null;
      if (!retry) {
        await revokeFamily(trx, row.family_id, now);
        return undefined;
      }
      await revokePair(trx, successor, now);
    }
    const user = await findUserById(trx, row.user_id);
    if (!user || user.status !== 'approved') {
      await revokeFamily(trx, row.family_id, now);
      return undefined;
    }
    return storePair(ctx, trx, user.id, row.family_id, row.id);
  });
}
