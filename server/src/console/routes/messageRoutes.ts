/*
 * Lets staff write a push message, check it and send it. Compose leads to a confirmation page that
 * names the audience and its size, and from there the message is either sent or taken back for
 * editing. No draft is kept on the server: the form fields travel with each post, so both posts
 * run the same checks. Sending then works out the audience, delivers, writes the audit entry and
 * redirects with the totals.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  countAudience,
  listSentMessages,
  sendStudyMessage,
  type Audience,
} from '../../push/studyMessages.ts';
import { recordAudit } from '../../repositories/auditLog.ts';
import { formFields } from '../formFields.ts';
import {
  messageErrors,
  readMessageDraft,
  type MessageDraft,
  bodyLimit,
  titleLimit,
} from '../messageForm.ts';
import { noticeFrom, renderPage, withNotice } from '../renderPage.ts';
import { localDayOf } from '../studyDays.ts';

const emptyDraft: MessageDraft = {
  audience: 'all',
  participant: '',
  title: '',
  body: '',
  image: '',
};

export async function messageRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // Approved accounts, ordered by study id and then by account id. The same query fills the
  // compose page's choices, supplies the ids a draft is checked against and finds the single
  // recipient.
  const recipients = () =>
    ctx.db
      .selectFrom('users')
      .select(['id', 'participant_id', 'email', 'name'])
      .where('status', '=', 'approved')
      .orderBy('participant_id')
      .orderBy('id')
      .execute();

  // Turns a draft into the audience for the push service and a label for people to read. Call it
  // only with a draft that has passed `checked`.
  const audienceOf = async (
    draft: MessageDraft,
  ): Promise<{ audience: Audience; label: string }> => {
    // The day is worked out on each call, so a confirmation opened before midnight and sent after
    // it addresses those missing the new day's entry.
    const today = localDayOf(ctx.clock());
    if (draft.audience === 'missing-diary') {
      return {
        audience: { kind: 'missing-diary', date: today },
        label: `approved participants with no diary entry for last night (${today})`,
      };
    }
    if (draft.audience === 'one') {
      const people = await recipients();
      // The form gives the id as text, such as "12", hence the conversion. The `!` relies on the
      // check having been made against the ids of these same approved accounts.
      const person = people.find((item) => item.id === Number(draft.participant))!;
      return {
        audience: { kind: 'email', email: person.email },
        label: `${person.participant_id ?? person.email} (${person.name})`,
      };
    }
    return { audience: { kind: 'all' }, label: 'all approved participants' };
  };

  const composePage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    draft: MessageDraft,
    errors: Record<string, string> = {},
  ) =>
    renderPage(request, reply, 'messages', {
      title: 'Messages',
      notice: noticeFrom(request),
      draft,
      errors,
      recipients: await recipients(),
      sent: await listSentMessages(ctx, 100),
      titleLimit,
      bodyLimit,
    });

  /** The draft when it can be sent, or the compose page again with what is wrong. */
  const checked = async (request: FastifyRequest, reply: FastifyReply) => {
    const draft = readMessageDraft(formFields(request.body));
    const ids = new Set((await recipients()).map((item) => item.id));
    const errors = messageErrors(draft, ids);
    // `messageErrors` answers an object keyed by field, and an empty one means the draft can be
    // sent. Otherwise the page is composed with the draft still filled in.
    if (Object.keys(errors).length > 0) {
      reply.code(422);
      return { page: await composePage(request, reply, draft, errors) };
    }
    return { draft };
  };

  app.get('/console/messages', async (request, reply) => composePage(request, reply, emptyDraft));

  app.post('/console/messages/confirm', async (request, reply) => {
    const result = await checked(request, reply);
    // A result carries either a draft or a finished page, so a missing draft means the 422 page is
    // ready to return.
    if (!result.draft) return result.page;
    const { audience, label } = await audienceOf(result.draft);
    return renderPage(request, reply, 'messageConfirm', {
      title: 'Send this message?',
      draft: result.draft,
      label,
      size: await countAudience(ctx, audience),
    });
  });

  app.post('/console/messages/send', async (request, reply) => {
    const fields = formFields(request.body);
    // Checked again although the confirmation page did so, because this is a separate post and a
    // recipient may have lost approval in between.
    const result = await checked(request, reply);
    if (!result.draft) return result.page;
    // The confirmation page's way back: the draft returns to the compose form and nothing is sent
    // or recorded.
    if (fields.edit === '1') return composePage(request, reply, result.draft);
    const draft = result.draft;
    const { audience, label } = await audienceOf(draft);
    const outcome = await sendStudyMessage(
      ctx,
      audience,
      { title: draft.title, body: draft.body, ...(draft.image ? { image: draft.image } : {}) },
      { sentBy: request.staff!.email },
    );
    // Written after sending, since the detail needs the delivery totals. An account id is attached
    // only for a single recipient; a group is described by its label alone.
    await recordAudit(
      ctx.db,
      {
        staffEmail: request.staff!.email,
        action: 'sent message',
        ...(audience.kind === 'email'
          ? { targetUserId: Number(draft.participant), target: label }
          : { target: label }),
        detail: `"${draft.title}": ${outcome.delivered} delivered, ${outcome.failed} failed`,
      },
      ctx.clock().toISOString(),
    );
    // Three devices of two people with one failure reads "Sent to 3 devices of 2 participants: 2
    // delivered, 1 failed."
    const notice =
      outcome.devices === 0
        ? 'The message was recorded, but it reached no device.'
        : `Sent to ${outcome.devices} ${outcome.devices === 1 ? 'device' : 'devices'} of ${outcome.participants} ${outcome.participants === 1 ? 'participant' : 'participants'}: ${outcome.delivered} delivered, ${outcome.failed} failed.`;
    return reply.redirect(withNotice('/console/messages', notice), 303);
  });
}
