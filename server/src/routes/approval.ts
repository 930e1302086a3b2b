/*
 * Lets the app follow or withdraw a registration that waits for approval, before the participant
 * can sign in. Both routes therefore rely on the client check and an e-mail address in the body
 * instead of a session. The address goes through the same reader as in a profile update, and a bad
 * one ends the request with field errors.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth/authenticate.ts';
import { rateLimited } from '../http/rateLimited.ts';
import { deletePendingUser, findUserByEmail } from '../repositories/users.ts';
import { bodyRecord, validationError } from '../validation/fieldErrors.ts';
import { readEmail } from '../validation/profileUpdate.ts';

function emailFrom(body: unknown): string {
  const errors: Record<string, string> = {};
  const email = readEmail(bodyRecord(body).email, errors);
  // readEmail reports its complaint through the errors object passed to it, so that object is what
  // gets thrown.
  if (!email) throw validationError(errors);
  return email;
}

export async function approvalRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.post('/api/v2/auth/awaiting_approval', { config: rateLimited(ctx) }, async (request) => {
    await requireClient(ctx, request);
    const user = await findUserByEmail(ctx.db, emailFrom(request.body));
    // An unknown address and an account that is no longer pending get the same answer.
    return { status: user?.status === 'pending' ? 'pending' : 'error' };
  });

  app.post('/api/v2/auth/cancel_approval', { config: rateLimited(ctx) }, async (request) => {
    await requireClient(ctx, request);
    // Idempotent: a repeated cancel, or one that crosses the study team's approval, must still let
    // the app leave its wait. Only a pending registration is ever deleted.
    if (!(await deletePendingUser(ctx.db, emailFrom(request.body)))) {
      // The address and the pending status are tested within one DELETE, so an account approved
      // just before it is kept and ends up here.
      return {
        status: 'not_pending',
        message: 'No registration is waiting for approval at this address.',
      };
    }
    return { status: 'cancelled', message: 'Your registration has been cancelled.' };
  });
}
