/*
 * Puts data for the push tests straight into the database, bypassing the HTTP routes.
 * participantWithDevices returns the inserted user, whose id writeDiary takes to mark a day as
 * filled in.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';
import { savePushToken } from '../src/repositories/pushTokens.ts';
import { insertUser } from '../src/repositories/users.ts';

const now = '2026-03-01T00:00:00.000Z';

/** An account straight in the database (no password), with one device per token given. */
export async function participantWithDevices(
  db: Kysely<Database>,
  tokens: string[],
  fields: { email?: string; status?: 'approved' | 'pending' } = {},
) {
  // Random addresses keep accounts apart when one case creates several; four bytes give eight hex
  // digits.
  const email = fields.email ?? `push-${randomBytes(4).toString('hex')}@example.org`;
  const user = await insertUser(db, {
    email,
    name: email,
    password_hash: null,
    settings: '{}',
    userlevel: 1,
    status: fields.status ?? 'approved',
    created_at: now,
    avatar_version: 0,
  });
  for (const token of tokens) await savePushToken(db, token, 'android', user.id, now);
  return user;
}

/** A diary entry of the participant for `date` ("YYYY-MM-DD"). */
export async function writeDiary(db: Kysely<Database>, userId: number, date: string) {
  // Callers choose just the participant and the day; the other values are fixed. The date is
  // pasted unchecked into the four times, so it must be zero-padded: 2026-03-04 gives a bed time
  // of 2026-03-04 00:30:00.
  await db
    .insertInto('sleep_logs')
    .values({
      user_id: userId,
      date,
      slept_in_bedroom: 1,
      bed_time: `${date} 00:30:00`,
      sleep_start_time: `${date} 00:45:00`,
      latency: 10,
      times_woken: 0,
      wake_duration: 0,
      wake_time: `${date} 06:30:00`,
      got_up_time: `${date} 06:45:00`,
      quality_rating: null,
      rested_rating: 5,
      temperature_rating: 5,
      disturbance_rating: 5,
      napped: 0,
      nap_duration: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
}
