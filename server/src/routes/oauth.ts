import type { FastifyInstance } from 'fastify';
import { bearerToken, requireClient } from '../auth/authenticate.ts';
import { verifyAgainstNothing, verifyPassword } from '../auth/passwords.ts';
import { issueTokens, renewTokens } from '../auth/tokenService.ts';
import { tokenRateLimited } from '../http/rateLimited.ts';
import { normaliseEmail } from '../lib/email.ts';
import { HttpError } from '../lib/httpError.ts';
import { findUserByEmail } from '../repositories/users.ts';
import { bodyRecord } from '../validation/fieldErrors.ts';

const wrongCredentials = () =>
  new HttpError(401, { message: 'The user credentials were incorrect.' });
const badRefreshToken = () =>
  new HttpError(401, {
    message: 'The refresh token is invalid or has expired. Please sign in again.',
  });

function text(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= max ? value : undefined;
}

/**
 * The OAuth token endpoint: password and refresh grants for the app's one client. An expired bearer
 * token in "authorization" is ignored here, since the app sends one when it renews.
 */
export async function oauthRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.post('/api/oauth/token', { config: tokenRateLimited(ctx) }, async (request) => {
    // Signed out, the app sends its key; renewing, it sends the (expired) bearer token instead.
    if (bearerToken(request) === undefined) await requireClient(ctx, request);
    const body = bodyRecord(request.body);
    if (body.client_id !== ctx.clientId) {
      throw new HttpError(401, { message: 'The app is not recognised by this server.' });
    }

    if (body.grant_type === 'password') {
      const username = text(body.username, 254);
      const password = text(body.password, 1024);
      if (!username || !password) throw wrongCredentials();
      const user = await findUserByEmail(ctx.db, normaliseEmail(username));
      if (!user?.password_hash) {
        await verifyAgainstNothing(password, ctx.scryptCost);
        throw wrongCredentials();
      }
      if (!(await verifyPassword(password, user.password_hash))) throw wrongCredentials();
      // Only now, after the password checked out, may the answer say anything about the account.
      if (user.status !== 'approved') {
        throw new HttpError(403, { message: 'User account is not approved yet.' });
      }
      return issueTokens(ctx, user.id);
    }

    if (body.grant_type === 'refresh_token') {
      const token = text(body.refresh_token, 512);
      if (!token) throw badRefreshToken();
      const tokens = await renewTokens(ctx, token);
      if (!tokens) throw badRefreshToken();
      return tokens;
    }

    throw new HttpError(400, { message: 'This kind of sign-in is not supported.' });
  });
}
