import type { FastifyInstance } from 'fastify';
import { requireSession } from '../auth/authenticate.ts';
import { notFound } from '../lib/httpError.ts';
import {
  deleteSleepLog,
  findSleepLog,
  findSleepLogByDate,
  listSleepLogsJson,
  updateSleepLog,
  upsertSleepLogByDate,
  type SleepLogEntryRow,
} from '../repositories/sleepLogs.ts';
import { bodyRecord, validationError } from '../validation/fieldErrors.ts';
import { readEntryId, validateSleepLogRecord } from '../validation/sleepLogRecord.ts';
import { isUniqueViolation } from './account.ts';

const dateTaken = { date: 'There is already an entry for this date.' };

export function toSleepLogEntry(row: SleepLogEntryRow) {
  return {
    id: row.id,
    date: row.date,
    slept_in_bedroom: row.slept_in_bedroom === 1,
    bed_time: row.bed_time,
    sleep_start_time: row.sleep_start_time,
    latency: row.latency,
    times_woken: row.times_woken,
    wake_duration: row.wake_duration,
    wake_time: row.wake_time,
    got_up_time: row.got_up_time,
    quality_rating: row.quality_rating,
    rested_rating: row.rested_rating,
    temperature_rating: row.temperature_rating,
    disturbance_rating: row.disturbance_rating,
    napped: row.napped === 1,
    nap_duration: row.nap_duration,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;

/** The answer's form, so that the list is written by a serialiser made for it. */
const entrySchema = {
  type: 'object',
  properties: {
    id: integer,
    date: text,
    slept_in_bedroom: flag,
    bed_time: text,
    sleep_start_time: text,
    latency: integer,
    times_woken: integer,
    wake_duration: integer,
    wake_time: text,
    got_up_time: text,
    quality_rating: { type: ['string', 'null'] },
    rested_rating: integer,
    temperature_rating: integer,
    disturbance_rating: integer,
    napped: flag,
    nap_duration: integer,
    created_at: text,
    updated_at: text,
  },
} as const;
const savedSchema = {
  type: 'object',
  properties: { message: text, entry: entrySchema },
} as const;

/** Parses an entry id from the path; anything that is not one is simply not found. */
function pathId(raw: string): number {
  const id = readEntryId(raw);
  if (id === undefined) throw notFound('The entry was not found.');
  return id;
}

export async function sleepLogRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/api/vellan/sleep-log', async (request, reply) => {
    const { user } = await requireSession(ctx, request);
    // Already JSON text: sent as it is.
    return reply
      .type('application/json; charset=utf-8')
      .send(await listSleepLogsJson(ctx.db, user.id));
  });

  /**
   * Saves a night. With an `id` it changes that entry; without one it writes the entry for the
   * record's date, replacing the answers of an entry already stored for that date, so that a
   * participant never has two entries for one day and a save from a stale calendar is not lost.
   */
  app.post(
    '/api/vellan/sleep-log',
    { schema: { response: { 200: savedSchema, 201: savedSchema } } },
    async (request, reply) => {
      const { user } = await requireSession(ctx, request);
      const result = validateSleepLogRecord(bodyRecord(request.body));
      if (!result.ok) throw validationError(result.errors);
      const { record } = result;
      const now = ctx.clock().toISOString();

      if (record.id !== undefined) {
        const existing = await findSleepLog(ctx.db, user.id, record.id);
        if (!existing) throw notFound('The entry was not found.');
        if (existing.date !== record.date) {
          const other = await findSleepLogByDate(ctx.db, user.id, record.date);
          if (other) throw validationError(dateTaken);
        }
        try {
          const row = await updateSleepLog(ctx.db, user.id, record.id, record, now);
          if (!row) throw notFound('The entry was not found.');
          return { message: 'Your sleep diary entry has been saved.', entry: toSleepLogEntry(row) };
        } catch (error) {
          if (isUniqueViolation(error)) throw validationError(dateTaken);
          throw error;
        }
      }

      const { row, created } = await upsertSleepLogByDate(ctx.db, user.id, record, now);
      return reply
        .code(created ? 201 : 200)
        .send({ message: 'Your sleep diary entry has been saved.', entry: toSleepLogEntry(row) });
    },
  );

  app.delete<{ Params: { id: string } }>('/api/vellan/sleep-log/:id', async (request) => {
    const { user } = await requireSession(ctx, request);
    if (!(await deleteSleepLog(ctx.db, user.id, pathId(request.params.id)))) {
      throw notFound('The entry was not found.');
    }
    return { message: 'Your sleep diary entry has been deleted.' };
  });
}
