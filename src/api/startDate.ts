import { useEffect, useState } from 'react';

import { describeFailure, request } from '@/api/request';
import { debugLog } from '@/lib/debugLog';
import { isRecord } from '@/lib/isRecord';
import { phpUnserialize } from '@/lib/phpUnserialize';
import { useAppSelector } from '@/state/hooks';
import { PROFILE_PATH } from '@/state/session/user';
import type { Profile } from '@/state/types';

export const START_DATE_SETTING = 'vellan_start_date';

/** What the profile's settings say about the start date. */
export type StartDatePlan =
  | { kind: 'stored'; startDate: string }
  | { kind: 'record'; settings: string }
  | { kind: 'unreadable' };

/**
 * Reads the settings text as a record of members. Registration stores it in PHP's serialization
 * format, so that is read too; `undefined` when its members cannot be known.
 */
export function readSettings(profile: Profile): Record<string, unknown> | undefined {
  if (!Object.prototype.hasOwnProperty.call(profile, 'settings')) {
    // The server did not say what it holds; writing settings now could overwrite them.
    return undefined;
  }
  const { settings } = profile;
  if (settings === null || settings === '') return {};
  if (typeof settings !== 'string') return isRecord(settings) ? settings : undefined;
  try {
    const parsed: unknown = JSON.parse(settings);
    if (parsed === null) return {};
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    const php = phpUnserialize(settings);
    return isRecord(php) ? php : undefined;
  }
}

/** The non-empty start date of a settings record, if it holds one. */
function startDateOf(record: Record<string, unknown> | undefined): string | undefined {
  const stored = record?.[START_DATE_SETTING];
  return typeof stored === 'string' && stored !== '' ? stored : undefined;
}

/** The stored start date, or the settings text to record `now` as the start date. */
export function planStartDate(profile: Profile, now: string): StartDatePlan {
  const record = readSettings(profile);
  if (!record) return { kind: 'unreadable' };
  const stored = startDateOf(record);
  if (stored !== undefined) return { kind: 'stored', startDate: stored };
  return { kind: 'record', settings: JSON.stringify({ ...record, [START_DATE_SETTING]: now }) };
}

/** The start date that the profile's settings hold, if any. */
function storedStartDate(profile: Profile | null): string | undefined {
  return profile ? startDateOf(readSettings(profile)) : undefined;
}

/**
 * The participant's study start date as ISO-8601 text; the current time until the profile holds
 * one, in which case the current time is recorded on the server as the start date.
 */
export function useStartDate(): string {
  const profile = useAppSelector((state) => state.user.profile);
  const [startDate, setStartDate] = useState(
    () => storedStartDate(profile) ?? new Date().toISOString(),
  );
  // Follows a profile that brings a start date; a profile without one, or none, leaves it as it is.
  const stored = storedStartDate(profile);
  if (stored !== undefined && stored !== startDate) {
    setStartDate(stored);
  }

  useEffect(() => {
    if (!profile) return;
    const plan = planStartDate(profile, new Date().toISOString());
    if (plan.kind === 'record') {
      request({ url: PROFILE_PATH, method: 'POST', data: { settings: plan.settings } }).catch(
        (failure: unknown) => debugLog(describeFailure(failure)),
      );
    } else if (plan.kind === 'unreadable') {
      debugLog('Study start date not recorded: the profile settings could not be read');
    }
  }, [profile]);

  return stored ?? startDate;
}
