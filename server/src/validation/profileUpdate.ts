import { isValidEmail, normaliseEmail } from '../lib/email.ts';
import { isLocalDate } from '../lib/localDateTime.ts';
import { parseStartDate } from '../lib/studyWeek.ts';
import { serverOwnedSettings, writeOnceSettings } from '../services/profile.ts';
import type { FieldErrors } from './fieldErrors.ts';

export interface ProfilePatch {
  name?: string;
  email?: string;
  dob?: string | null;
  settings?: string;
}

export type ProfileValidation =
  { ok: true; patch: ProfilePatch } | { ok: false; errors: FieldErrors };

const dobPattern =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
const maxSettingsLength = 16 * 1024;

export function readName(value: unknown, errors: FieldErrors): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') {
    errors.name = 'The name field is required.';
    return undefined;
  }
  if (value.trim().length > 255) {
    errors.name = 'The name may not be longer than 255 characters.';
    return undefined;
  }
  return value.trim();
}

export function readEmail(value: unknown, errors: FieldErrors): string | undefined {
  if (value === undefined || value === null || value === '') {
    errors.email = 'The email field is required.';
    return undefined;
  }
  if (typeof value !== 'string' || !isValidEmail(value.trim())) {
    errors.email = 'The email must be a valid email address.';
    return undefined;
  }
  return normaliseEmail(value);
}

function readDob(value: unknown, now: Date, errors: FieldErrors): string | null | undefined {
  if (value === null || value === '') return null;
  // Date.parse rolls 30 February over into March, so the day itself is checked first.
  if (
    typeof value !== 'string' ||
    !dobPattern.test(value) ||
    !isLocalDate(value.slice(0, 10)) ||
    Number.isNaN(Date.parse(value))
  ) {
    errors.dob = 'The date of birth must be a date.';
    return undefined;
  }
  if (Date.parse(value) > now.getTime()) {
    errors.dob = 'Date of birth must be in the past.';
    return undefined;
  }
  return value;
}

function readSettings(
  value: unknown,
  stored: Record<string, unknown>,
  errors: FieldErrors,
): string | undefined {
  let incoming: unknown = value;
  if (typeof value === 'string') {
    if (value.length > maxSettingsLength) {
      errors.settings = 'The settings are too long.';
      return undefined;
    }
    try {
      incoming = JSON.parse(value);
    } catch {
      incoming = undefined;
    }
  }
  if (!incoming || typeof incoming !== 'object' || Array.isArray(incoming)) {
    errors.settings = 'The settings must be the text of a JSON object.';
    return undefined;
  }
  const next: Record<string, unknown> = { ...(incoming as Record<string, unknown>) };
  for (const key of serverOwnedSettings) delete next[key];
  for (const key of writeOnceSettings) {
    const kept = stored[key];
    if (typeof kept === 'string' && kept !== '') {
      next[key] = kept;
    } else if (next[key] !== undefined && parseStartDate(next[key]) === undefined) {
      errors.settings = 'The study start date must be an ISO-8601 date and time.';
      return undefined;
    }
  }
  return JSON.stringify(next);
}

/** Reads the members a participant may change; `id`, `userlevel` and the like are ignored. */
export function validateProfileUpdate(
  body: Record<string, unknown>,
  stored: Record<string, unknown>,
  now: Date,
): ProfileValidation {
  const errors: FieldErrors = {};
  const patch: ProfilePatch = {};
  if (body.name !== undefined) patch.name = readName(body.name, errors);
  if (body.email !== undefined) patch.email = readEmail(body.email, errors);
  if (body.dob !== undefined) patch.dob = readDob(body.dob, now, errors);
  if (body.settings !== undefined && body.settings !== null) {
    patch.settings = readSettings(body.settings, stored, errors);
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, patch };
}
