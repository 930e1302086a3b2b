/*
 * Sends a study message to an audience's devices and keeps a record of how it went. The audience
 * is resolved to devices once, a message row is stored, and the devices are then worked through
 * batch by batch, each batch yielding tickets that are stored per device. The running totals are
 * written to the message row at the end and returned to the caller. The same audience lookup also
 * serves counting without sending, and stored messages can be listed afterwards.
 */
import type { AppContext } from '../context.ts';
import {
  audienceDevices,
  describeAudience,
  participantCount,
  type Audience,
  type Device,
} from './audience.ts';
import {
  pushBatchLimit,
  PushServiceError,
  type PushMessage,
  type PushTicket,
} from './pushService.ts';

export type { Audience } from './audience.ts';

export interface StudyMessage {
  title: string;
  body: string;
  /** Address of a picture the app shows with the message. */
  image?: string;
  data?: Record<string, unknown>;
}

/** Participants with at least one reachable device, and those devices. */
export interface AudienceSize {
  participants: number;
  devices: number;
}

/**
 * After a completed send, delivered plus failed equals devices, because each device raises exactly
 * one of the two counters.
 */
export interface SendOutcome extends AudienceSize {
  messageId: number;
  /** Devices whose notification the push service accepted. */
  delivered: number;
  failed: number;
}

export interface SentMessageSummary {
  id: number;
  title: string;
  body: string;
  audience: string;
  sentAt: string;
  participants: number;
  devices: number;
  delivered: number;
  failed: number;
  sentBy: string | null;
}

/**
 * Uses the same lookup as sendStudyMessage, so the numbers agree with a send as long as the
 * audience's devices do not change in between.
 */
export async function countAudience(ctx: AppContext, audience: Audience): Promise<AudienceSize> {
  const devices = await audienceDevices(ctx.db, audience);
  return { participants: participantCount(devices), devices: devices.length };
}

function messageData(message: StudyMessage): Record<string, unknown> {
  // The image is spread last, so it replaces an image member already present in data. Both
  // branches build a new object and leave the message unchanged.
  return message.image ? { ...message.data, image: message.image } : { ...message.data };
}

/**
 * Cuts the list into consecutive runs, the last one possibly shorter: 250 items at size 100 give
 * 100, 100 and 50. An empty list gives no batches. The size must be above zero, or the loop would
 * not advance.
 */
function batches<T>(items: T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    result.push(items.slice(start, start + size));
  }
  return result;
}

async function ticketsFor(ctx: AppContext, messages: PushMessage[]): Promise<PushTicket[]> {
  try {
    return await ctx.push.send(messages);
  } catch (error) {
    // A failed hand-over becomes one error ticket per message instead of an exception, so the
    // remaining batches are still sent and this batch's devices are recorded as failed. Errors of
    // another class are filed under PushServiceUnavailable.
    const code = error instanceof PushServiceError ? error.code : 'PushServiceUnavailable';
    return messages.map(() => ({ status: 'error', details: { error: code } }));
  }
}

/**
 * Sends the message to every reachable device of the audience in batches, records the message and
 * each device's ticket, and forgets tokens the service reports as no longer registered.
 */
export async function sendStudyMessage(
  ctx: AppContext,
  audience: Audience,
  message: StudyMessage,
  options: { sentBy?: string } = {},
): Promise<SendOutcome> {
  const devices = await audienceDevices(ctx.db, audience);
  const participants = participantCount(devices);
  const data = messageData(message);
  // The row is written before the first batch because each ticket row needs its id. The counts
  // start at zero and stay so until the update after the loop, which also sets finished_at.
  const stored = await ctx.db
    .insertInto('push_messages')
    .values({
      title: message.title,
      body: message.body,
      image: message.image ?? null,
      data: JSON.stringify(data),
      audience: describeAudience(audience),
      sent_by: options.sentBy ?? null,
      sent_at: ctx.clock().toISOString(),
      participants,
      devices: devices.length,
      delivered: 0,
      failed: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  let delivered = 0;
  let failed = 0;
  // Batches go out one after another, each within the push service's limit. With no devices the
  // loop is skipped, and the message is still recorded with zero counts.
  for (const batch of batches<Device>(devices, pushBatchLimit)) {
    const tickets = await ticketsFor(
      ctx,
      batch.map((device) => ({
        to: device.token,
        title: message.title,
        body: message.body,
        data,
        sound: 'default',
        channelId: 'default',
      })),
    );
    const now = ctx.clock().toISOString();
    const gone: string[] = [];
    const rows = batch.map((device, index) => {
      // Tickets pair with devices by position alone, so the tickets must keep the batch's order
      // and length.
      const ticket = tickets[index]!;
      if (ticket.status === 'ok') {
        delivered += 1;
        return {
          message_id: stored.id,
          user_id: device.userId,
          token: device.token,
          status: 'ok' as const,
          ticket_id: ticket.id ?? null,
          error: null,
          created_at: now,
        };
      }
      failed += 1;
      const code = ticket.details?.error ?? 'UnknownError';
      // Only this code marks a token for removal; other errors leave it in place, so the device is
      // tried again with the next message.
      if (code === 'DeviceNotRegistered') gone.push(device.token);
      return {
        message_id: stored.id,
        user_id: device.userId,
        token: device.token,
        status: 'error' as const,
        ticket_id: null,
        error: code,
        created_at: now,
      };
    });
    // Tickets are stored batch by batch, so those of earlier batches remain if a later step fails.
    // Each row holds its own copy of the token, which is then deleted from push_tokens only if
    // some were reported gone, avoiding an empty IN list.
    await ctx.db.insertInto('push_tickets').values(rows).execute();
    if (gone.length > 0)
      await ctx.db.deleteFrom('push_tokens').where('token', 'in', gone).execute();
  }

  await ctx.db
    .updateTable('push_messages')
    .set({ delivered, failed, finished_at: ctx.clock().toISOString() })
    .where('id', '=', stored.id)
    .execute();
  return { messageId: stored.id, participants, devices: devices.length, delivered, failed };
}

/** The newest messages first. */
export async function listSentMessages(ctx: AppContext, limit = 50): Promise<SentMessageSummary[]> {
  // Ordering by descending id stands for newest first, as the id is assigned when the message row
  // is inserted.
  const rows = await ctx.db
    .selectFrom('push_messages')
    .selectAll()
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    body: row.body,
    audience: row.audience,
    sentAt: row.sent_at,
    participants: row.participants,
    devices: row.devices,
    delivered: row.delivered,
    failed: row.failed,
    sentBy: row.sent_by,
  }));
}
