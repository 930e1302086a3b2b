/*
 * Handles signing in to and out of the console. A sign-in checks the password, opens a session,
 * records it and sends the browser on to the page it first wanted. That address comes from the
 * request, so each use of it passes through `safeNext`. Signing out closes the session and returns
 * to the form.
 */
import type { FastifyInstance } from 'fastify';
import { verifyAgainstNothing, verifyPassword } from '../../auth/passwords.ts';
import { rateLimited } from '../../http/rateLimited.ts';
import { normaliseEmail } from '../../lib/email.ts';
import { recordAudit } from '../../repositories/auditLog.ts';
import { findStaffByEmail } from '../../repositories/staff.ts';
import { formFields } from '../formFields.ts';
import { noticeFrom, renderPage, withNotice } from '../renderPage.ts';
import { closeStaffSession, openStaffSession, readStaffSession } from '../staffSession.ts';
import type { ConsoleOptions } from '../consolePlugin.ts';

/** Only a console page of this server may follow a sign-in, never another site. */
export function safeNext(value: string | undefined): string {
  // Printable characters only: the address goes into a Location header.
  if (!value || !/^\/console\/[A-Za-z0-9/_-]*(\?[\x21-\x5b\x5d-\x7e]*)?$/.test(value)) {
    // The fallback for a missing or unacceptable address. "/console/audit" passes, as does
    // "/console/participants?sort=name"; a full address with a host does not, nor does a query
    // containing a backslash or a space.
    return '/console/participants';
  }
  // The sign-in and sign-out addresses are valid console paths but make no sense as a destination,
  // so they lead to the participants table.
  return value.startsWith('/console/sign-') ? '/console/participants' : value;
}

export async function signInRoutes(app: FastifyInstance, options: ConsoleOptions): Promise<void> {
  const ctx = app.ctx;

  app.get('/console', async (_request, reply) => reply.redirect('/console/participants', 303));
  app.get('/console/', async (_request, reply) => reply.redirect('/console/participants', 303));

  app.get('/console/sign-in', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    // Someone already signed in skips the form. Reading the session may also move its idle expiry
    // on.
    if (await readStaffSession(ctx, request, options.sessionTtlSeconds)) {
      return reply.redirect(safeNext(query.next), 303);
    }
    return renderPage(request, reply, 'signIn', {
      title: 'Sign in',
      notice: noticeFrom(request),
      next: safeNext(query.next),
      email: '',
    });
  });

  app.post('/console/sign-in', { config: rateLimited(ctx) }, async (request, reply) => {
    const form = formFields(request.body);
    // Both fields are cut to a fixed length before the lookup and the hashing. The staff command
    // accepts passwords of up to 1024, so a valid one is not shortened.
    const email = normaliseEmail(form.email ?? '').slice(0, 254);
    const secret = (form.password ?? '').slice(0, 1024);
    const staff = email ? await findStaffByEmail(ctx.db, email) : undefined;
    let ok = false;
    // An unknown address also costs a password check, so that a quick answer does not reveal which
    // addresses have accounts. The 401 page below has the same wording for both cases.
    if (staff) ok = await verifyPassword(secret, staff.password_hash);
    else await verifyAgainstNothing(secret, ctx.scryptCost);
    if (!staff || !ok) {
      reply.code(401);
      return renderPage(request, reply, 'signIn', {
        title: 'Sign in',
        next: safeNext(form.next),
        email,
        error: 'The e-mail address or password is not right.',
      });
    }
    await openStaffSession(ctx, reply, staff.id, options.sessionTtlSeconds);
    await recordAudit(
      ctx.db,
      { staffEmail: staff.email, action: 'signed in' },
      ctx.clock().toISOString(),
    );
    return reply.redirect(safeNext(form.next), 303);
  });

  app.post('/console/sign-out', async (request, reply) => {
    // Taken before the session is closed. Without a signed-in staff member nothing is recorded,
    // but the cookie is still cleared.
    const email = request.staff?.email;
    await closeStaffSession(ctx, request, reply);
    if (email) {
      await recordAudit(
        ctx.db,
        { staffEmail: email, action: 'signed out' },
        ctx.clock().toISOString(),
      );
    }
    return reply.redirect(withNotice('/console/sign-in', 'You have signed out.'), 303);
  });
}
