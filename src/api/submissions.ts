/*
 * Posts diary and health-tracker forms and deletes diary entries, turning a failed request into
 * `undefined` so that callers need no catch of their own. Both submit handlers go through
 * `submitForm`, which hands a failure to the form, while deletion has no form and writes the
 * failure to the debug log.
 */
import { handleFormError, type FormHandle } from '@/api/formError';
import { describeFailure, request, type HttpAnswer } from '@/api/request';
import { debugLog } from '@/lib/debugLog';
import type { HealthEntry, SleepLogEntry } from '@/state/types';

export const SLEEP_LOG_PATH = '/api/vellan/sleep-log';
export const HEALTH_TRACKER_PATH = '/api/vellan/health-tracker';

/** Posts a form's values; the answer on success, nothing otherwise. Stores nothing. */
async function submitForm<V>(
  url: string,
  values: V,
  form: FormHandle<V>,
): Promise<HttpAnswer | undefined> {
  try {
    // The `await` matters: returning the bare promise would leave the block at once, so a
    // rejection would skip the catch and the form would be released before the answer came.
    return await request({ url, method: 'POST', data: values });
  } catch (failure) {
    handleFormError(failure, values, form);
    return undefined;
  } finally {
    form.setSubmitting(false);
  }
}

export function handleSleepLogSubmit<V extends SleepLogEntry>(
  values: V,
  form: FormHandle<V>,
): Promise<HttpAnswer | undefined> {
  return submitForm(SLEEP_LOG_PATH, values, form);
}

export function handleHealthTrackerSubmit<V extends HealthEntry>(
  values: V,
  form: FormHandle<V>,
): Promise<HttpAnswer | undefined> {
  return submitForm(HEALTH_TRACKER_PATH, values, form);
}

/** Deletes one diary entry; a failure is only logged. */
export async function handleSleepLogDelete(id: number | string): Promise<HttpAnswer | undefined> {
  try {
    return await request({
      url: `${SLEEP_LOG_PATH}/${encodeURIComponent(String(id))}`,
      method: 'DELETE',
    });
  } catch (failure) {
    debugLog(describeFailure(failure));
    return undefined;
  }
}
