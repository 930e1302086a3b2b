/*
 * Gathers what the database holds on participants into one ParticipantFacts object each. Five
 * queries run side by side, and their rows are then joined in memory by user id, which avoids a
 * round of queries per participant. The order set in the queries carries through to the lists, and
 * summarise relies on it when it takes the last item as the latest.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { storedSettings } from '../services/profile.ts';
import { parseStartDate } from '../lib/studyWeek.ts';
import type { ParticipantFacts } from './participantSummary.ts';
import { localDayOf } from './studyDays.ts';

/** Every participant (or one) with their diary days, ratings, devices and deletion request. */
export async function loadParticipantFacts(
  db: Kysely<Database>,
  onlyUserId?: number,
): Promise<ParticipantFacts[]> {
  let users = db.selectFrom('users').selectAll().orderBy('id');
  let logs = db.selectFrom('sleep_logs').select(['user_id', 'date']).orderBy('date');
  let health = db
    .selectFrom('health_entries')
    .select(['user_id', 'health', 'created_at'])
    .orderBy('created_at')
    .orderBy('id');
  let devices = db.selectFrom('push_tokens').select('user_id').distinct();
  let requests = db.selectFrom('deletion_requests').select('user_id');
  // Each query needs the same filter, or rows of other users would be loaded for nothing. An id
  // that matches no user gives an empty result.
  if (onlyUserId !== undefined) {
    users = users.where('id', '=', onlyUserId);
    logs = logs.where('user_id', '=', onlyUserId);
    health = health.where('user_id', '=', onlyUserId);
    devices = devices.where('user_id', '=', onlyUserId);
    requests = requests.where('user_id', '=', onlyUserId);
  }
  // One failing query rejects the whole call, so no partial facts are returned.
  const [userRows, logRows, healthRows, deviceRows, requestRows] = await Promise.all([
    users.execute(),
    logs.execute(),
    health.execute(),
    devices.execute(),
    requests.execute(),
  ]);
  // Rows come sorted by date across all users, and appending them keeps each user's own days
  // ascending.
  const daysOf = new Map<number, string[]>();
  for (const log of logRows) {
    const list = daysOf.get(log.user_id) ?? [];
    list.push(log.date);
    daysOf.set(log.user_id, list);
  }
  const healthOf = new Map<number, ParticipantFacts['health']>();
  for (const entry of healthRows) {
    const list = healthOf.get(entry.user_id) ?? [];
    list.push({ health: entry.health, createdAt: entry.created_at });
    healthOf.set(entry.user_id, list);
  }
  const withDevice = new Set(deviceRows.map((row) => row.user_id));
  const requested = new Set(requestRows.map((row) => row.user_id));
  // Users without entries get empty lists and false flags rather than being left out.
  return userRows.map((user) => {
    // Without a start date startDay stays undefined, and summarise then gives no number of nights
    // due.
    const start = parseStartDate(storedSettings(user).vellan_start_date);
    return {
      id: user.id,
      participantId: user.participant_id,
      name: user.name,
      email: user.email,
      status: user.status,
      createdAt: user.created_at,
      startDay: start ? localDayOf(start) : undefined,
      loggedDays: daysOf.get(user.id) ?? [],
      health: healthOf.get(user.id) ?? [],
      hasDevice: withDevice.has(user.id),
      deletionRequested: requested.has(user.id),
    };
  });
}
