/*
 * Takes in a participant's profile picture and serves it back to that participant. An upload is
 * read into memory, recognised by its bytes, stored, and then counted in the user's
 * avatar_version. The stored content type is the detected one, and it is what the download route
 * sends.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession } from '../auth/authenticate.ts';
import type { AppContext } from '../context.ts';
import { detectImageType } from '../lib/imageType.ts';
import { HttpError, notFound } from '../lib/httpError.ts';
import { findAvatar, saveAvatar } from '../repositories/avatars.ts';
import { updateUser, type User } from '../repositories/users.ts';
import { validationError } from '../validation/fieldErrors.ts';

/** Reads the one "avatar" part of a profile upload, checks it is a picture by its bytes, stores it. */
export async function uploadAvatar(
  ctx: AppContext,
  request: FastifyRequest,
  user: User,
): Promise<User> {
  // The limit in megabytes with one decimal, for the error text: 1,500,000 bytes is about 1.43 MB,
  // times ten rounds to 14, and shows as 1.4.
  const maxMb = Math.round((ctx.avatarMaxBytes / (1024 * 1024)) * 10) / 10;
  let picture: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'avatar' || picture !== undefined) {
        // An unwanted file still has to be read to its end, or the parser would not move on to the
        // next part. When several avatars are sent, the first one wins.
        await part.toBuffer();
        continue;
      }
      picture = await part.toBuffer();
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw validationError({ avatar: `The picture may not be larger than ${maxMb} MB.` });
    }
    if (
      error instanceof HttpError ||
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
    ) {
      // Errors that already carry an HTTP status keep it; only the rest are turned into the
      // general 400 below.
      throw error;
    }
    // A cut-off or malformed form is the sender's fault, not the server's.
    throw new HttpError(400, { message: 'The upload could not be read.' });
  }
  // Covers both a form without an avatar file and an avatar file of zero bytes.
  if (!picture || picture.length === 0) {
    throw validationError({ avatar: 'Please choose a picture to upload.' });
  }
  const contentType = detectImageType(picture);
  if (!contentType) {
    throw validationError({ avatar: 'The picture must be a JPEG, PNG, GIF or WebP image.' });
  }
  const now = ctx.clock().toISOString();
  await saveAvatar(ctx.db, {
    user_id: user.id,
    content_type: contentType,
    data: picture,
    updated_at: now,
  });
  // Raised only after the picture is saved, so a failed save leaves the old version number in
  // place. A first upload moves it from 0 to 1.
  return updateUser(ctx.db, user.id, { avatar_version: user.avatar_version + 1 });
}

export async function avatarRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // Only the owner may load the picture; anyone else is told it does not exist.
  app.get<{ Params: { userId: string } }>('/api/v2/auth/avatar/:userId', async (request, reply) => {
    const { user } = await requireSession(ctx, request);
    // Compared as text, so for user 7 only "7" matches, while "07" and "7.0" are not found.
    if (request.params.userId !== String(user.id)) throw notFound();
    const avatar = await findAvatar(ctx.db, user.id);
    if (!avatar) throw notFound();
    // "private" keeps the picture out of shared caches, while the participant's own device may
    // reuse it for a day (86400 seconds). With nosniff the browser keeps to the stored content
    // type.
    return reply
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .type(avatar.content_type)
      .send(avatar.data);
  });
}
