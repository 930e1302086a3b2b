/*
 * Lets staff carry out deletions that participants have asked for. The list leads to a
 * confirmation page showing what the account holds, and the post deletes once the participant's
 * e-mail address has been typed correctly. Both steps look the request up again, so a page left
 * open cannot act on one that is no longer on file. The account, its request and the typed address
 * must all be in order before the deletion service is called.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { listDeletionRecords } from '../../repositories/deletionRecords.ts';
import { listDeletionRequests } from '../../repositories/deletionRequests.ts';
import type { User } from '../../repositories/users.ts';
import { normaliseEmail } from '../../lib/email.ts';
import { deleteParticipant } from '../../services/deleteParticipant.ts';
import { formFields } from '../formFields.ts';
import { noticeFrom, renderPage, withNotice } from '../renderPage.ts';
import { participantFromParams } from './participantRoutes.ts';

/**
 * Counts what is stored for one account, for the confirmation page. Nights, ratings and devices
 * are row counts, while the picture is reduced to yes or no.
 */
async function holdings(app: FastifyInstance, userId: number) {
  const db = app.ctx.db;
  const count = async (table: 'sleep_logs' | 'health_entries' | 'push_tokens' | 'avatars') => {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<string | number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // A database driver may return a count as a string, so it is converted before use; a missing
    // row counts as 0.
    return Number(row?.n ?? 0);
  };
  return {
    nights: await count('sleep_logs'),
    ratings: await count('health_entries'),
    devices: await count('push_tokens'),
    picture: (await count('avatars')) > 0,
  };
}

export async function deletionRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/console/deletions', async (request, reply) => {
    const requests = await listDeletionRequests(ctx.db);
    const ids = requests.map((item) => item.user_id);
    // Maps account ids to study ids with one query for the whole list. With no requests the query
    // is skipped, because an empty `in ()` list is not valid SQL in every database.
    const studyIds = new Map(
      (ids.length > 0
        ? await ctx.db
            .selectFrom('users')
            .select(['id', 'participant_id'])
            .where('id', 'in', ids)
            .execute()
        : []
      ).map((row) => [row.id, row.participant_id]),
    );
    // The requests gain their study ids from the map, and the finished deletions are shown in the
    // reverse of the order the repository returns.
    return renderPage(request, reply, 'deletions', {
      title: 'Deletion requests',
      notice: noticeFrom(request),
      requests: requests.map((item) => ({ ...item, participantId: studyIds.get(item.user_id) })),
      done: (await listDeletionRecords(ctx.db)).reverse(),
    });
  });

  // Serves both the first view and a failed confirmation; `error` is set only in the second case.
  // Holdings are counted again each time, so the figures are current.
  const confirmPage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    user: User,
    error?: string,
  ) => {
    const requests = await listDeletionRequests(ctx.db);
    return renderPage(request, reply, 'deletionConfirm', {
      title: 'Delete account and data',
      user,
      requestedAt: requests.find((item) => item.user_id === user.id)?.requested_at,
      holdings: await holdings(app, user.id),
      error,
    });
  };

  /** Only a participant who asked for it can be deleted from the console. */
  const requestedParticipant = async (request: FastifyRequest) => {
    const user = await participantFromParams(app, request);
    if (!user) return undefined;
    // An account that exists but has no request is treated like an unknown one: both give
    // undefined and end in the 404 page.
    const requests = await listDeletionRequests(ctx.db);
    return requests.some((item) => item.user_id === user.id) ? user : undefined;
  };

  const noRequest = (request: FastifyRequest, reply: FastifyReply) => {
    reply.code(404);
    return renderPage(request, reply, 'problem', {
      title: 'No such deletion request',
      text: 'This participant has no deletion request on file; it may have been carried out already.',
    });
  };

  app.get('/console/deletions/:id', async (request, reply) => {
    const user = await requestedParticipant(request);
    return user ? confirmPage(request, reply, user) : noRequest(request, reply);
  });

  app.post('/console/deletions/:id', async (request, reply) => {
    const user = await requestedParticipant(request);
    if (!user) return noRequest(request, reply);
    // The typed address is normalised, so differences that `normaliseEmail` removes do not count
    // as a mismatch. A missing field becomes an empty string first.
    const typed = normaliseEmail(formFields(request.body).confirmation ?? '');
    if (typed !== user.email) {
      reply.code(422);
      return confirmPage(
        request,
        reply,
        user,
        'The address you typed is not this participant’s. Nothing was deleted.',
      );
    }
    // A false answer means nothing was deleted by this call, so the staff member gets the page for
    // a missing request instead of a success notice.
    if (
      !(await deleteParticipant(
        ctx.db,
        ctx.dialect,
        user,
        request.staff!.email,
        ctx.clock().toISOString(),
      ))
    ) {
      return noRequest(request, reply);
    }
    // `user` was read before the deletion, so its study id, or the account number if it has none,
    // can still be named here.
    return reply.redirect(
      withNotice(
        '/console/deletions',
        `Deleted the account and data of ${user.participant_id ?? `account ${user.id}`}.`,
      ),
      303,
    );
  });
}
