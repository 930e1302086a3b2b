import dayjs from '@/lib/dayjsWithFormats';
import { deepCopy } from '@/lib/deepCopy';
import type { Profile } from '@/state/types';

export const DOB_IN_FUTURE = 'Date of birth must be in the past.';

/** The form starts from a copy of the whole record held when the screen opened. */
export function profileStartingValues(profile: Profile | null | undefined): Profile {
  return deepCopy(profile ?? {});
}

/** The one rule, checked only on "Save": a date of birth after the current time. */
export function validateProfileForm(values: Profile, now: Date = new Date()) {
  const errors: { dob?: string } = {};
  const { dob } = values as { dob?: unknown };
  if (dob !== undefined && dob !== null && dob !== '') {
    const day = dayjs(dob as string | Date);
    if (day.isValid() && day.isAfter(now)) errors.dob = DOB_IN_FUTURE;
  }
  return errors;
}
