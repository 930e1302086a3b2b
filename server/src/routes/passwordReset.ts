/*
 * Runs the password reset from the app's request to the new password. The app's request stores a
 * hashed token and mails the plain one in a link; the link opens a form, and the form posts the
 * token back with the password. The link is checked when the form opens and again when it is
 * submitted, then spent before the password changes. After the change the participant's tokens are
 * revoked. The app's endpoint answers in JSON, the link's pages in HTML.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireClient } from '../auth/authenticate.ts';
import { hashPassword } from '../auth/passwords.ts';
import { hashToken, newOpaqueToken } from '../auth/opaqueTokens.ts';
import { rateLimited } from '../http/rateLimited.ts';
import { writeTransaction } from '../db/writeTransaction.ts';
import { isoAt } from '../lib/clock.ts';
import { escapeHtml, htmlPage } from '../lib/html.ts';
import {
  findPasswordReset,
  insertPasswordReset,
  spendPasswordResets,
} from '../repositories/passwordResets.ts';
import { revokeAllForUser } from '../repositories/tokens.ts';
import { findUserByEmail, updateUser } from '../repositories/users.ts';
import { linkBase } from '../services/profile.ts';
import { bodyRecord, validationError } from '../validation/fieldErrors.ts';
import { readEmail } from '../validation/profileUpdate.ts';

export const resetAnswer =
  'If an account exists for that email address, we have sent it a link to reset the password.';

/**
 * Built once and shared by unknown, used and expired links, so the page does not tell which case
 * applies.
 */
const invalidLinkPage = htmlPage(
  'Password reset',
  '<p class="error" role="alert" data-testid="reset-error">This reset link is not valid or has expired. Please ask for a new one in the app.</p>',
);

/**
 * The token travels in a hidden field so that the POST can check it again. It comes from the
 * request, so it is escaped before it goes into the attribute. With an error, the same form is
 * shown again with the message above it.
 */
function formPage(token: string, error?: string): string {
  return htmlPage(
    'Reset your Dormora password',
    `<h1>Choose a new password</h1>
${error ? `<p class="error" role="alert" data-testid="reset-error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/password/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" required data-testid="reset-password">
<label for="password_confirmation">New password again</label>
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required data-testid="reset-password-confirmation">
<button type="submit" data-testid="reset-submit">Set password</button>
</form>`,
  );
}

/**
 * The form holds a working token and so does its address: no-store keeps the page out of caches,
 * and no-referrer keeps the address from being passed on to other pages.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}

export async function passwordResetRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // The same answer whether or not the address has an account, so the endpoint reveals nothing.
  app.post('/api/v2/auth/reset', { config: rateLimited(ctx) }, async (request) => {
    await requireClient(ctx, request);
    const errors: Record<string, string> = {};
    const email = readEmail(bodyRecord(request.body).email, errors);
    if (!email) throw validationError(errors);
    const user = await findUserByEmail(ctx.db, email);
    // An account without a password hash gets no mail, yet the caller still receives the common
    // answer.
    if (user?.password_hash) {
      const token = newOpaqueToken();
      // Only the hash is stored; the plain token leaves in the mail and cannot be read back from
      // the table.
      await insertPasswordReset(ctx.db, {
        tokenHash: hashToken(token),
        userId: user.id,
        expiresAt: isoAt(ctx.clock, ctx.passwordResetTtlSeconds * 1000),
        now: isoAt(ctx.clock),
      });
      const link = `${linkBase(ctx)}/password/reset?token=${encodeURIComponent(token)}`;
      // For the mail text only: 3600 seconds reads as 60 minutes, and 90 seconds rounds to 2. The
      // expiry itself uses the exact seconds.
      const minutes = Math.round(ctx.passwordResetTtlSeconds / 60);
      try {
        await ctx.mailer.send({
          to: user.email,
          subject: 'Reset your Dormora password',
          text: `Hello ${user.name},\n\nTo choose a new password for the Dormora sleep study, open this link within ${minutes} minutes:\n\n${link}\n\nThe link works once. If you did not ask for it, you can ignore this e-mail.\n`,
        });
      } catch {
        // A different answer would tell a guesser that the address has an account.
        request.log.error('password reset e-mail could not be sent');
      }
    }
    return { message: resetAnswer };
  });

  /** The open reset that a link's token names, or undefined when it is unknown, used or expired. */
  const openReset = async (token: string) => {
    // Empty and overlong tokens are turned away before any hashing or database query.
    if (token === '' || token.length > 256) return undefined;
    const reset = await findPasswordReset(ctx.db, hashToken(token));
    // The times are compared as text, which puts ISO timestamps of one format in time order. A
    // reset whose expiry equals the current time already counts as expired.
    return reset && reset.used_at === null && reset.expires_at > isoAt(ctx.clock)
      ? reset
      : undefined;
  };

  // A spent or expired link says so at once, before the participant types a new password.
  app.get<{ Querystring: { token?: unknown } }>('/password/reset', async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    if (!(await openReset(token))) return sendPage(reply, 400, invalidLinkPage);
    // Showing the form does not spend the link, so it can be opened several times before a
    // password is set.
    return sendPage(reply, 200, formPage(token));
  });

  app.post('/password/reset', { config: rateLimited(ctx) }, async (request, reply) => {
    const body = bodyRecord(request.body);
    const token = typeof body.token === 'string' ? body.token : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // Checked again because the form may have been open for a while: the link can expire or be
    // used in the meantime.
    const reset = await openReset(token);
    if (!reset) return sendPage(reply, 400, invalidLinkPage);
    const now = isoAt(ctx.clock);
    // Spreading counts code points where length counts UTF-16 units: four emoji of two units each
    // have length 8 but count as 4 and are refused. This check and the next come before the link
    // is spent, so a rejected password leaves it usable.
    if ([...password].length < 8 || password.length > 1024) {
      return sendPage(reply, 422, formPage(token, 'The password must be at least 8 characters.'));
    }
    if (body.password_confirmation !== password) {
      return sendPage(reply, 422, formPage(token, 'The password confirmation does not match.'));
    }
    // Spending comes before the password change and its result decides: when another submission
    // has used the link since the check above, a false answer ends this one with the password
    // untouched.
    if (!(await spendPasswordResets(ctx.db, reset.id, reset.user_id, now))) {
      return sendPage(reply, 400, invalidLinkPage);
    }
    // Runs only once the reset has been spent, and stores the new password as a hash.
    await updateUser(ctx.db, reset.user_id, {
      password_hash: await hashPassword(password, ctx.scryptCost),
    });
    // Whoever knew the old password loses every session along with it.
    await writeTransaction(ctx.db, ctx.dialect, (trx) => revokeAllForUser(trx, reset.user_id, now));
    return sendPage(
      reply,
      200,
      htmlPage(
        'Password changed',
        '<h1>Password changed</h1><p data-testid="reset-done">Your password has been changed. You can now sign in to the Dormora app with it.</p>',
      ),
    );
  });
}
