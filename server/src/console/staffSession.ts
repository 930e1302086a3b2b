import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashToken, newOpaqueToken } from '../auth/opaqueTokens.ts';
import type { AppContext } from '../context.ts';
import {
  deleteConsoleSession,
  deleteExpiredConsoleSessions,
  findConsoleSession,
  insertConsoleSession,
  touchConsoleSession,
} from '../repositories/consoleSessions.ts';

/** The staff member a console request acts for. */
export interface StaffSession {
  sessionId: number;
  staffId: number;
  email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    staff?: StaffSession;
  }
}

/** However active, a session ends this long after sign-in. */
const maxSessionMs = 12 * 60 * 60 * 1000;
/** Activity moves the idle expiry at most this often, so reading pages does not write each time. */
const touchEveryMs = 60 * 1000;

export interface CookieNames {
  session: string;
  csrf: string;
  path: string;
  secure: boolean;
}

/**
 * Over https the cookies take the "__Host-" prefix, which a neighbouring subdomain cannot set or
 * overwrite; that prefix demands the path "/".
 */
export function cookieNames(ctx: AppContext): CookieNames {
  const secure = ctx.publicUrl?.startsWith('https://') ?? false;
  return secure
    ? { session: '__Host-dormora_console', csrf: '__Host-dormora_csrf', path: '/', secure }
    : { session: 'dormora_console', csrf: 'dormora_csrf', path: '/console', secure };
}

export function cookieOptions(names: CookieNames) {
  return {
    path: names.path,
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: names.secure,
  };
}

export async function openStaffSession(
  ctx: AppContext,
  reply: FastifyReply,
  staffId: number,
  idleSeconds: number,
): Promise<void> {
  const now = ctx.clock();
  await deleteExpiredConsoleSessions(ctx.db, now.toISOString());
  const token = newOpaqueToken();
  await insertConsoleSession(ctx.db, {
    token_hash: hashToken(token),
    staff_id: staffId,
    now: now.toISOString(),
    expires_at: new Date(now.getTime() + idleSeconds * 1000).toISOString(),
  });
  const names = cookieNames(ctx);
  reply.setCookie(names.session, token, cookieOptions(names));
}

/** The live session named by the request's cookie, its idle expiry moved on; none otherwise. */
export async function readStaffSession(
  ctx: AppContext,
  request: FastifyRequest,
  idleSeconds: number,
): Promise<StaffSession | undefined> {
  const token = request.cookies[cookieNames(ctx).session];
  if (!token || token.length > 128) return undefined;
  const row = await findConsoleSession(ctx.db, hashToken(token));
  if (!row) return undefined;
  const now = ctx.clock();
  const hardEnd = new Date(row.created_at).getTime() + maxSessionMs;
  if (row.expires_at <= now.toISOString() || now.getTime() >= hardEnd) {
    await deleteConsoleSession(ctx.db, row.id);
    return undefined;
  }
  if (now.getTime() - new Date(row.last_seen_at).getTime() >= touchEveryMs) {
    const idleEnd = Math.min(now.getTime() + idleSeconds * 1000, hardEnd);
    await touchConsoleSession(ctx.db, row.id, now.toISOString(), new Date(idleEnd).toISOString());
  }
  return { sessionId: row.id, staffId: row.staff_id, email: row.email };
}

export async function closeStaffSession(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  if (request.staff) await deleteConsoleSession(ctx.db, request.staff.sessionId);
  const names = cookieNames(ctx);
  reply.clearCookie(names.session, cookieOptions(names));
}
