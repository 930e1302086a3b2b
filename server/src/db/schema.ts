import type { Generated } from 'kysely';

/** Every time is stored as ISO-8601 text in UTC with milliseconds, so it sorts and compares as text. */
type Timestamp = string;

export interface UsersTable {
  id: Generated<number>;
  email: string;
  name: string;
  password_hash: string | null;
  dob: string | null;
  participant_id: string | null;
  /** JSON text of the members the participant may set; server-owned members are added on reading. */
  settings: string;
  userlevel: number;
  status: 'pending' | 'approved';
  created_at: Timestamp;
  approved_at: Timestamp | null;
  avatar_version: number;
}

export interface AvatarsTable {
  user_id: number;
  content_type: string;
  data: Buffer;
  updated_at: Timestamp;
}

export interface AccessTokensTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  family_id: string;
  expires_at: Timestamp;
  revoked_at: Timestamp | null;
  created_at: Timestamp;
}

export interface RefreshTokensTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  family_id: string;
  expires_at: Timestamp;
  used_at: Timestamp | null;
  revoked_at: Timestamp | null;
  created_at: Timestamp;
  /** The refresh token this one replaced (null for a sign-in). */
  parent_id: number | null;
  /** The access token issued together with this one. */
  access_token_id: number | null;
}

export interface SleepLogsTable {
  id: Generated<number>;
  user_id: number;
  date: string;
  slept_in_bedroom: number;
  bed_time: string;
  sleep_start_time: string;
  latency: number;
  times_woken: number;
  wake_duration: number;
  wake_time: string;
  got_up_time: string;
  quality_rating: string | null;
  rested_rating: number;
  temperature_rating: number;
  disturbance_rating: number;
  napped: number;
  nap_duration: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface HealthEntriesTable {
  id: Generated<number>;
  user_id: number;
  health: number;
  created_at: Timestamp;
}

export interface FaqsTable {
  id: Generated<number>;
  position: number;
  question: string;
  answer: string;
}

export interface AboutBlocksTable {
  id: Generated<number>;
  position: number;
  type: string;
  text: string | null;
  size: number | null;
  url: string | null;
}

export interface ContentSettingsTable {
  key: string;
  value: string;
}

export interface PushTokensTable {
  token: string;
  platform: string;
  user_id: number | null;
  updated_at: Timestamp;
}

export interface DeletionRequestsTable {
  id: Generated<number>;
  user_id: number;
  email: string;
  name: string;
  requested_at: Timestamp;
}

export interface OutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body: string;
  created_at: Timestamp;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  expires_at: Timestamp;
  used_at: Timestamp | null;
  created_at: Timestamp;
}

export interface SocialStatesTable {
  state_hash: string;
  provider: string;
  redirect: string;
  code_verifier: string;
  expires_at: Timestamp;
}

export interface PushMessagesTable {
  id: Generated<number>;
  title: string;
  body: string;
  image: string | null;
  /** JSON text of the extra values the notification carries. */
  data: string;
  /** How the study team chose the recipients, in words. */
  audience: string;
  sent_by: string | null;
  sent_at: Timestamp;
  finished_at: Timestamp | null;
  participants: number;
  devices: number;
  delivered: number;
  failed: number;
}

export interface PushTicketsTable {
  id: Generated<number>;
  message_id: number;
  user_id: number | null;
  token: string;
  /** "ok" when the push service accepted the notification, else "error". */
  status: 'ok' | 'error';
  ticket_id: string | null;
  /** The service's error code, or ours when the service could not be reached. */
  error: string | null;
  created_at: Timestamp;
}

export interface PushReminderDaysTable {
  day: string;
  claimed_at: Timestamp;
  message_id: number | null;
}

export interface Database {
  users: UsersTable;
  avatars: AvatarsTable;
  access_tokens: AccessTokensTable;
  refresh_tokens: RefreshTokensTable;
  sleep_logs: SleepLogsTable;
  health_entries: HealthEntriesTable;
  faqs: FaqsTable;
  about_blocks: AboutBlocksTable;
  content_settings: ContentSettingsTable;
  push_tokens: PushTokensTable;
  deletion_requests: DeletionRequestsTable;
  outbox: OutboxTable;
  password_resets: PasswordResetsTable;
  social_states: SocialStatesTable;
  push_messages: PushMessagesTable;
  push_tickets: PushTicketsTable;
  push_reminder_days: PushReminderDaysTable;
}
