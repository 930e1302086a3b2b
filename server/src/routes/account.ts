/*
 * Serves the participant's own account: reading and changing the profile, registering, signing out
 * and asking for deletion. Profile and deletion routes start from a signed-in session,
 * registration from the app's client check, and sign-out from the bearer token's row alone. Input
 * passes a validator before the database is touched, and validation failures are thrown as field
 * errors. Registration and profile changes share one way of reporting a taken address, found
 * either by a lookup or by the unique key.
 */
import type { FastifyInstance } from 'fastify';
import { findBearerRow, requireClient, requireSession } from '../auth/authenticate.ts';
import { hashPassword } from '../auth/passwords.ts';
import { rateLimited } from '../http/rateLimited.ts';
import { invalidAccessToken } from '../lib/httpError.ts';
import { recordDeletionRequest } from '../repositories/deletionRequests.ts';
import { writeTransaction } from '../db/writeTransaction.ts';
import { revokeFamily } from '../repositories/tokens.ts';
import { findUserByEmail, insertUser, updateUser } from '../repositories/users.ts';
import { storedSettings, toProfile } from '../services/profile.ts';
import { bodyRecord, objectBody, validationError } from '../validation/fieldErrors.ts';
import { validateProfileUpdate } from '../validation/profileUpdate.ts';
import { validateRegistration } from '../validation/registration.ts';
import { uploadAvatar } from './avatar.ts';

/**
 * Shared by the lookup before a write and the unique-key failure after it, so the app sees the
 * same field error whichever one notices the clash.
 */
const emailTaken = { email: 'The email has already been taken.' };

/** Unique-key violations look different on SQLite and PostgreSQL. */
export function isUniqueViolation(error: unknown): boolean {
  // Anything can be thrown, so the optional access covers null and undefined; a value without a
  // code gives undefined and counts as no violation.
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/api/v2/auth/profile', async (request) => {
    const { user } = await requireSession(ctx, request);
    return { profile: toProfile(ctx, request, user) };
  });

  app.post('/api/v2/auth/profile', async (request) => {
    const { user } = await requireSession(ctx, request);
    // Has to come before the field validation: a multipart request carries a picture and is
    // handled entirely by uploadAvatar, which skips text fields. Profile fields are therefore
    // changed only by a request that is not multipart.
    if (request.isMultipart()) {
      const updated = await uploadAvatar(ctx, request, user);
      return { profile: toProfile(ctx, request, updated) };
    }
    const result = validateProfileUpdate(
      objectBody(request.body),
      storedSettings(user),
      ctx.clock(),
    );
    if (!result.ok) throw validationError(result.errors);
    const { patch } = result;
    // An empty patch would leave the UPDATE with no column to set, so the unchanged profile is
    // returned without a write.
    if (Object.keys(patch).length === 0) return { profile: toProfile(ctx, request, user) };
    if (patch.email !== undefined && patch.email !== user.email) {
      const other = await findUserByEmail(ctx.db, patch.email);
      // Finding the participant's own row is no clash.
      if (other && other.id !== user.id) throw validationError(emailTaken);
    }
    try {
      const updated = await updateUser(ctx.db, user.id, patch);
      return { profile: toProfile(ctx, request, updated) };
    } catch (error) {
      // Two requests can both pass the lookup before either one writes. The unique key then stops
      // the later write, and its error becomes the same answer as the lookup's.
      if (isUniqueViolation(error)) throw validationError(emailTaken);
      throw error;
    }
  });

  app.post('/api/v2/auth/register', { config: rateLimited(ctx) }, async (request, reply) => {
    await requireClient(ctx, request);
    const result = validateRegistration(bodyRecord(request.body));
    if (!result.ok) throw validationError(result.errors);
    const { registration } = result;
    if (await findUserByEmail(ctx.db, registration.email)) throw validationError(emailTaken);
    try {
      // The account starts as pending, and the password grant refuses it until its status is
      // approved. Settings start as an empty JSON object.
      await insertUser(ctx.db, {
        email: registration.email,
        name: registration.name,
        password_hash: await hashPassword(registration.password, ctx.scryptCost),
        participant_id: registration.participantId,
        settings: '{}',
        userlevel: 1,
        status: 'pending',
        created_at: ctx.clock().toISOString(),
        avatar_version: 0,
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw validationError(emailTaken);
      throw error;
    }
    return reply.code(201).send({
      message: 'Thank you for registering. The study team will approve your account shortly.',
    });
  });

  // The app signs out with an expired token when a renewal failed, so expiry is no obstacle here.
  app.post('/api/v2/logout', async (request) => {
    const row = await findBearerRow(ctx, request);
    // An unknown token and one already revoked are refused alike, so signing out twice with the
    // same token fails the second time.
    if (!row || row.revoked_at !== null) throw invalidAccessToken();
    const now = ctx.clock().toISOString();
    // Ends the whole family, meaning the tokens descended from the same sign-in, and not just the
    // one presented. revokeFamily makes several passes over the token tables, which the
    // transaction keeps together.
    await writeTransaction(ctx.db, ctx.dialect, (trx) => revokeFamily(trx, row.family_id, now));
    return { message: 'You have been signed out.' };
  });

  app.get('/api/v2/auth/delete-account', async (request) => {
    const { user } = await requireSession(ctx, request);
    // This handler only records the request; the account and its tokens stay as they are.
    await recordDeletionRequest(ctx.db, user, ctx.clock().toISOString());
    return {
      message:
        'Your request for account deletion has been received. The study team will be in touch.',
    };
  });
}
