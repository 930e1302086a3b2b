/*
 * Registers the route that stores an app's push token. A request first passes the client check,
 * then both fields are examined together so that one answer can name the faults of each. The token
 * is saved with the session's user id, or with null when the client check yields no session.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth/authenticate.ts';
import { savePushToken } from '../repositories/pushTokens.ts';
import { bodyRecord, validationError, type FieldErrors } from '../validation/fieldErrors.ts';

const platforms = ['android', 'ios', 'web'];

export async function pushTokenRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.post('/api/v2/expo/push-token', async (request) => {
    const session = await requireClient(ctx, request);
    const body = bodyRecord(request.body);
    const errors: FieldErrors = {};
    // The limit counts the text as sent, spaces around it included; trimming happens only at the
    // save.
    if (typeof body.token !== 'string' || body.token.trim() === '') {
      errors.token = 'The token field is required.';
    } else if (body.token.length > 255) {
      errors.token = 'The token may not be longer than 255 characters.';
    }
    if (typeof body.platform !== 'string' || !platforms.includes(body.platform)) {
      errors.platform = `The platform must be one of: ${platforms.join(', ')}.`;
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // The throw above leaves only strings here, which the casts rely on.
    await savePushToken(
      ctx.db,
      (body.token as string).trim(),
      body.platform as string,
      session?.user.id ?? null,
      ctx.clock().toISOString(),
    );
    return { message: 'The push token has been registered.' };
  });
}
