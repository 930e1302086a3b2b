import { readPhpSettings } from '../lib/phpSettings.ts';
import type { FieldErrors } from './fieldErrors.ts';
import { readEmail, readName } from './profileUpdate.ts';

export interface Registration {
  name: string;
  email: string;
  password: string;
  participantId: string;
}

export type RegistrationValidation =
  { ok: true; registration: Registration } | { ok: false; errors: FieldErrors };

const maxPasswordLength = 1024;

/** Checks a registration body; the e-mail's uniqueness is checked by the caller. */
export function validateRegistration(body: Record<string, unknown>): RegistrationValidation {
  const errors: FieldErrors = {};
  const name = readName(body.name, errors);

  let fromSettings: string | null = null;
  if (body.settings !== undefined && body.settings !== null) {
    const parsed = typeof body.settings === 'string' ? readPhpSettings(body.settings) : undefined;
    if (!parsed?.ok) {
      errors.settings = 'The settings are not in the expected format.';
    } else {
      fromSettings = parsed.participantId;
    }
  }

  const rawId = body.participant_id ?? fromSettings;
  let participantId: string | undefined;
  if (rawId === undefined || rawId === null || (typeof rawId === 'string' && rawId.trim() === '')) {
    errors.participant_id = 'The participant ID field is required.';
  } else if (typeof rawId !== 'string' || rawId.trim().length > 64) {
    errors.participant_id = 'The participant ID must be a text of at most 64 characters.';
  } else if (fromSettings !== null && fromSettings.trim() !== rawId.trim()) {
    errors.participant_id = 'The participant ID does not match the one in the settings.';
  } else {
    participantId = rawId.trim();
  }

  const email = readEmail(body.email, errors);

  const password = body.password;
  if (password === undefined || password === null || password === '') {
    errors.password = 'The password field is required.';
  } else if (typeof password !== 'string') {
    errors.password = 'The password must be a text.';
  } else if ([...password].length < 8) {
    errors.password = 'The password must be at least 8 characters.';
  } else if (password.length > maxPasswordLength) {
    errors.password = `The password may not be longer than ${maxPasswordLength} characters.`;
  }
  if (typeof password === 'string' && body.password_confirmation !== password) {
    errors.password_confirmation = 'The password confirmation does not match.';
  }

  if (Object.keys(errors).length > 0 || !name || !email || !participantId) {
    return { ok: false, errors };
  }
  return { ok: true, registration: { name, email, password: password as string, participantId } };
}
