import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { csvLine } from '../lib/csv.ts';
import { sleepMeasures } from '../lib/sleepMeasures.ts';

export const exportColumns = [
  'record_type',
  'user_id',
  'participant_id',
  'email',
  'entry_id',
  'date',
  'created_at',
  'slept_in_bedroom',
  'bed_time',
  'sleep_start_time',
  'latency',
  'times_woken',
  'wake_duration',
  'wake_time',
  'got_up_time',
  'quality_rating',
  'rested_rating',
  'temperature_rating',
  'disturbance_rating',
  'napped',
  'nap_duration',
  'time_in_bed_min',
  'sleep_onset_latency_min',
  'wake_after_sleep_onset_min',
  'total_sleep_time_min',
  'sleep_efficiency_pct',
  'health',
] as const;

/** Every participant's diary and health entries as one CSV text, diary rows with derived measures. */
export async function exportCsv(db: Kysely<Database>): Promise<string> {
  const users = await db.selectFrom('users').select(['id', 'participant_id', 'email']).execute();
  const byId = new Map(users.map((user) => [user.id, user]));
  let out = csvLine([...exportColumns]);

  const logs = await db
    .selectFrom('sleep_logs')
    .selectAll()
    .orderBy('user_id')
    .orderBy('date')
    .execute();
  for (const log of logs) {
    const user = byId.get(log.user_id);
    const measures = sleepMeasures(log);
    out += csvLine([
      'sleep_log',
      log.user_id,
      user?.participant_id,
      user?.email,
      log.id,
      log.date,
      log.created_at,
      log.slept_in_bedroom === 1,
      log.bed_time,
      log.sleep_start_time,
      log.latency,
      log.times_woken,
      log.wake_duration,
      log.wake_time,
      log.got_up_time,
      log.quality_rating,
      log.rested_rating,
      log.temperature_rating,
      log.disturbance_rating,
      log.napped === 1,
      log.nap_duration,
      measures?.timeInBed,
      measures?.sleepOnsetLatency,
      measures?.wakeAfterSleepOnset,
      measures?.totalSleepTime,
      measures?.sleepEfficiency,
      undefined,
    ]);
  }

  const health = await db
    .selectFrom('health_entries')
    .selectAll()
    .orderBy('user_id')
    .orderBy('created_at')
    .execute();
  for (const entry of health) {
    const user = byId.get(entry.user_id);
    const cells = new Array<string | number | undefined>(exportColumns.length).fill(undefined);
    cells[0] = 'health';
    cells[1] = entry.user_id;
    cells[2] = user?.participant_id ?? undefined;
    cells[3] = user?.email;
    cells[4] = entry.id;
    cells[5] = entry.created_at.slice(0, 10);
    cells[6] = entry.created_at;
    cells[exportColumns.length - 1] = entry.health;
    out += csvLine(cells);
  }

  // A carried-out deletion stays visible, so an analysis can tell a withdrawal from a gap.
  const deletions = await db
    .selectFrom('deletion_records')
    .selectAll()
    .orderBy('deleted_at')
    .orderBy('id')
    .execute();
  for (const record of deletions) {
    const cells = new Array<string | number | undefined>(exportColumns.length).fill(undefined);
    cells[0] = 'deletion';
    cells[1] = record.user_id;
    cells[2] = record.participant_id ?? undefined;
    cells[5] = record.deleted_at.slice(0, 10);
    cells[6] = record.deleted_at;
    out += csvLine(cells);
  }
  return out;
}
