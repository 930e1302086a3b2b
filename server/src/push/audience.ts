import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { normaliseEmail } from '../lib/email.ts';
import { isLocalDate } from '../lib/localDateTime.ts';

export type Audience =
  { kind: 'email'; email: string } | { kind: 'all' } | { kind: 'missing-diary'; date: string };

export interface Device {
  token: string;
  userId: number;
}

/** The audience in the words the study team reads in the list of sent messages. */
export function describeAudience(audience: Audience): string {
  switch (audience.kind) {
    case 'email':
      return `participant ${normaliseEmail(audience.email)}`;
    case 'all':
      return 'all approved participants';
    case 'missing-diary':
      return `approved participants without a diary entry for ${audience.date}`;
  }
}

/**
 * The devices of the audience. Only tokens that a signed-in participant registered are linked to
 * an account; a token last registered signed out belongs to nobody and is never reached.
 */
export async function audienceDevices(db: Kysely<Database>, audience: Audience): Promise<Device[]> {
  let query = db
    .selectFrom('push_tokens')
    .innerJoin('users', 'users.id', 'push_tokens.user_id')
    .select(['push_tokens.token as token', 'users.id as userId']);
  switch (audience.kind) {
    case 'email':
      query = query.where('users.email', '=', normaliseEmail(audience.email));
      break;
    case 'all':
      query = query.where('users.status', '=', 'approved');
      break;
    case 'missing-diary':
      // A day in another form would match no entry and so reach everybody.
      if (!isLocalDate(audience.date)) {
        throw new RangeError('The diary day must be a date as YYYY-MM-DD.');
      }
      query = query
        .where('users.status', '=', 'approved')
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('sleep_logs')
                .select('sleep_logs.id')
                .whereRef('sleep_logs.user_id', '=', 'users.id')
                .where('sleep_logs.date', '=', audience.date),
            ),
          ),
        );
      break;
  }
  return query.orderBy('users.id').orderBy('push_tokens.token').execute();
}

export function participantCount(devices: Device[]): number {
  return new Set(devices.map((device) => device.userId)).size;
}
