/*
 * Records a participant's health rating, at most one per study week, and lists earlier ratings. A
 * submission is validated first; then one transaction locks the participant, looks through the
 * existing entries and inserts the new one. The week is counted from the start date in the
 * participant's settings. Both routes send entries in the same reduced form.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../auth/authenticate.ts';
import { parseStartDate, studyWeekIndex } from '../lib/studyWeek.ts';
import {
  insertHealthEntry,
  listHealthEntries,
  type HealthEntryRow,
} from '../repositories/healthEntries.ts';
import { lockUser } from '../repositories/users.ts';
import { storedSettings } from '../services/profile.ts';
import { bodyRecord, validationError } from '../validation/fieldErrors.ts';

export function toHealthEntry(row: HealthEntryRow) {
  return { id: row.id, health: row.health, created_at: row.created_at };
}

/**
 * Whether an entry made at `created` belongs to the same study week as `now`. Without a start
 * date the app counts from the current time, so any rating of the last seven days is this week's.
 */
export function sameStudyWeek(start: Date | undefined, created: Date, now: Date): boolean {
  const origin = start ?? now;
  return studyWeekIndex(origin, created) === studyWeekIndex(origin, now);
}

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/api/vellan/health-tracker', async (request) => {
    const { user } = await requireSession(ctx, request);
    return (await listHealthEntries(ctx.db, user.id)).map(toHealthEntry);
  });

  app.post('/api/vellan/health-tracker', async (request, reply) => {
    const { user } = await requireSession(ctx, request);
    const health = bodyRecord(request.body).health;
    // A string such as "50" is refused, not converted, and so are 49.5 and NaN. Both ends, 0 and
    // 100, are allowed.
    if (typeof health !== 'number' || !Number.isInteger(health) || health < 0 || health > 100) {
      throw validationError({ health: 'The health rating must be a whole number from 0 to 100.' });
    }
    // Read once, so the week check and the stored created_at refer to the same moment.
    const now = ctx.clock();
    const start = parseStartDate(storedSettings(user).vellan_start_date);
    const row = await ctx.db.transaction().execute(async (trx) => {
      // The lock has to come before the list is read. Otherwise two submissions sent together
      // could both find no entry for this week and both insert one.
      await lockUser(trx, ctx.dialect, user.id);
      const entries = await listHealthEntries(trx, user.id);
      if (entries.some((entry) => sameStudyWeek(start, new Date(entry.created_at), now))) {
        // Returning undefined lets the transaction end normally with nothing written; the refusal
        // is thrown after it, outside.
        return undefined;
      }
      return insertHealthEntry(trx, user.id, health, now.toISOString());
    });
    if (!row) {
      throw validationError({
        health: 'You have already filled out your health tracker for this week.',
      });
    }
    return reply.code(201).send({ message: 'Submitted health tracker', entry: toHealthEntry(row) });
  });
}
