/** Records exchanged with the study server, as the app stores and reads them. */

/** The server's token answer (or a social sign-in's callback parameters), stored whole. */
export interface TokenRecord {
  access_token?: string;
  refresh_token?: string;
  [member: string]: unknown;
}

/** The participant's profile; fields the app does not name travel back to the server unchanged. */
export interface Profile {
  id?: number | string;
  name?: string;
  email?: string;
  dob?: string | null;
  avatar_url?: string | null;
  /** A text holding a JSON object (or, right after registration, another serialised form). */
  settings?: string | null;
  userlevel?: number | string;
  [member: string]: unknown;
}

export type QualityRating = 'Very poor' | 'Poor' | 'Fair' | 'Good' | 'Very good';

/** One night's diary record as the app sends it; date-times are local "YYYY-MM-DD HH:mm:ss". */
export interface SleepLogEntry {
  /** Present only when an existing entry is saved again. */
  id?: number | string;
  /** The entry day, "YYYY-MM-DD". */
  date: string;
  slept_in_bedroom: boolean;
  bed_time: string;
  sleep_start_time: string;
  /** Minutes. */
  latency: number;
  /** 0 to 5; 5 stands for "5 or more". */
  times_woken: number;
  /** Minutes. */
  wake_duration: number;
  wake_time: string;
  got_up_time: string;
  quality_rating?: QualityRating | string | null;
  /** An edited entry sends its stored rating back as it came until the participant changes it. */
  rested_rating: number | string | null;
  temperature_rating: number | string | null;
  disturbance_rating: number | string | null;
  napped: boolean;
  /** Minutes. */
  nap_duration: number;
}

/** A diary entry as read back from the server's list: values may come as numbers or texts. */
export interface StoredSleepLogEntry {
  id: number | string;
  date: string;
  slept_in_bedroom?: boolean | number | string | null;
  bed_time?: string;
  sleep_start_time?: string;
  latency?: number | string;
  times_woken?: number | string;
  wake_duration?: number | string;
  wake_time?: string;
  got_up_time?: string;
  quality_rating?: string | null;
  rested_rating?: number | string | null;
  temperature_rating?: number | string | null;
  disturbance_rating?: number | string | null;
  napped?: boolean | number | string | null;
  nap_duration?: number | string;
  created_at?: string;
  [member: string]: unknown;
}

/** The weekly health rating as the app sends it. */
export interface HealthEntry {
  /** Whole number from 0 to 100. */
  health: number;
}

/** A health rating as read back from the server's list. */
export interface StoredHealthEntry {
  health: number;
  created_at: string;
  [member: string]: unknown;
}

export interface FaqRecord {
  id: number | string;
  question: string;
  answer: string;
}

/** Body of "/api/vellan/faqs". */
export interface FaqsContent {
  description?: string;
  faqs?: FaqRecord[];
}

/** One block of the About page; unknown types are skipped by the screens. */
export interface AboutUsBlock {
  id: number | string;
  type: 'heading' | 'text' | 'multimedia' | 'rule' | string;
  text?: string;
  size?: number;
  url?: string;
  [member: string]: unknown;
}

/** The server's error body, as the form-error mapping reads it. */
export interface ServerErrorBody {
  message?: string;
  error?: string;
  errors?: Record<string, string>;
  content?: { error?: string };
  [member: string]: unknown;
}
