import type { Kysely } from 'kysely';
import { hashPassword, type ScryptCost } from '../auth/passwords.ts';
import type { Database } from '../db/schema.ts';
import { hasAnyContent } from '../repositories/content.ts';
import { insertHealthEntry } from '../repositories/healthEntries.ts';
import { upsertSleepLogByDate } from '../repositories/sleepLogs.ts';
import { findUserByEmail, insertUser, updateUser, type User } from '../repositories/users.ts';
import { importContent } from '../services/contentImport.ts';
import { qualityRatings } from '../validation/sleepLogRecord.ts';
import { demoContent } from './demoContent.ts';

export const demoEmail = 'demo@dormora.example';
export const developerEmail = 'developer@dormora.example';
export const studyDays = 28;
/** Past days left without a diary entry (days before today), so the calendar shows red crosses. */
export const missedDaysAgo = [1, 6, 13, 20];

const dayMs = 24 * 60 * 60 * 1000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of `date`, moved by whole days, as "YYYY-MM-DD". */
export function localDay(date: Date, days = 0): string {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function at(day: string, minutes: number): string {
  return `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}

async function ensureAccount(
  db: Kysely<Database>,
  account: { email: string; name: string; participantId: string; userlevel: number },
  passwordHash: string,
  start: Date,
): Promise<{ user: User; created: boolean }> {
  const existing = await findUserByEmail(db, account.email);
  if (existing) {
    // Keep its diary; make sure the printed password and approval hold.
    const user = await updateUser(db, existing.id, {
      password_hash: passwordHash,
      status: 'approved',
    });
    return { user, created: false };
  }
  const user = await insertUser(db, {
    email: account.email,
    name: account.name,
    password_hash: passwordHash,
    participant_id: account.participantId,
    dob: '1990-05-04',
    settings: JSON.stringify({ vellan_start_date: start.toISOString() }),
    userlevel: account.userlevel,
    status: 'approved',
    created_at: start.toISOString(),
    approved_at: start.toISOString(),
    avatar_version: 0,
  });
  return { user, created: true };
}

/** A plausible night for the entry day `daysAgo` days before today, varied but repeatable. */
function demoNight(now: Date, daysAgo: number) {
  const date = localDay(now, -daysAgo);
  const eve = localDay(now, -daysAgo - 1);
  const bed = 22 * 60 + 20 + ((daysAgo * 17) % 70);
  const sleepStart = bed + 10;
  const wake = 6 * 60 + 30 + ((daysAgo * 11) % 45);
  return {
    id: undefined,
    date,
    slept_in_bedroom: daysAgo % 9 !== 0,
    bed_time: at(eve, bed),
    sleep_start_time: at(eve, sleepStart),
    latency: 10 + ((daysAgo * 7) % 25),
    times_woken: daysAgo % 4,
    wake_duration: (daysAgo % 4) * 10,
    wake_time: at(date, wake),
    got_up_time: at(date, wake + 15),
    quality_rating: qualityRatings[daysAgo % qualityRatings.length]!,
    rested_rating: 4 + (daysAgo % 5),
    temperature_rating: 5 + (daysAgo % 4),
    disturbance_rating: 2 + (daysAgo % 5),
    napped: daysAgo % 5 === 0,
    nap_duration: daysAgo % 5 === 0 ? 30 : 0,
  };
}

export interface DemoSeedResult {
  email: string;
  developerEmail: string;
  password: string;
  created: boolean;
}

/** Seeds the demo study; running it again changes nothing but the demo password. */
export async function seedDemo(
  db: Kysely<Database>,
  password: string,
  now: Date = new Date(),
  cost?: ScryptCost,
): Promise<DemoSeedResult> {
  // Four weeks back on the local clock, so that a daylight-saving change in between cannot pull
  // today into the last seeded week and lock its health tracker.
  const start = new Date(now);
  start.setDate(start.getDate() - studyDays);
  const passwordHash = await hashPassword(password, cost);
  const demo = await ensureAccount(
    db,
    { email: demoEmail, name: 'Alex Demo', participantId: 'DEMO-0001', userlevel: 1 },
    passwordHash,
    start,
  );
  await ensureAccount(
    db,
    { email: developerEmail, name: 'Dana Developer', participantId: 'DEV-0001', userlevel: 10 },
    passwordHash,
    start,
  );

  if (demo.created) {
    for (let daysAgo = studyDays; daysAgo >= 1; daysAgo -= 1) {
      if (missedDaysAgo.includes(daysAgo)) continue;
      const night = demoNight(now, daysAgo);
      // Written on the morning it describes, as a participant would.
      const createdAt = new Date(`${night.date}T08:05:00`).toISOString();
      await upsertSleepLogByDate(db, demo.user.id, night, createdAt);
    }
    // One rating in each past study week; the current week is left open.
    for (let week = 0; week < studyDays / 7; week += 1) {
      const createdAt = new Date(start.getTime() + week * 7 * dayMs + dayMs).toISOString();
      await insertHealthEntry(db, demo.user.id, 60 + week * 5, createdAt);
    }
  }
  if (!(await hasAnyContent(db))) await importContent(db, demoContent);
  return { email: demoEmail, developerEmail, password, created: demo.created };
}
