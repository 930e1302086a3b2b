import { request } from '@/api/request';
import { isRecord } from '@/lib/isRecord';
import { PROFILE_PATH } from '@/state/session/user';
import type { Profile } from '@/state/types';

export const DELETE_ACCOUNT_PATH = '/api/v2/auth/delete-account';

function profileOf(data: unknown): Profile | undefined {
  return isRecord(data) && isRecord(data.profile) ? (data.profile as Profile) : undefined;
}

/**
 * Sends the whole profile record as edited. Completes with the server's record, or with nothing
 * when the answer carried none; fails as the request failed.
 */
export async function updateProfile(values: Profile): Promise<Profile | undefined> {
  const answer = await request({ url: PROFILE_PATH, method: 'POST', data: values });
  return profileOf(answer?.data);
}

/** Uploads a multipart form with the one part "avatar"; completes with the server's record. */
export async function uploadProfilePicture(form: FormData): Promise<Profile | undefined> {
  const answer = await request({
    url: PROFILE_PATH,
    method: 'POST',
    data: form,
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return profileOf(answer?.data);
}

/** Asks the study team to delete the account; true when the server accepted the request. */
export async function requestAccountDeletion(): Promise<boolean> {
  const answer = await request({ url: DELETE_ACCOUNT_PATH, method: 'GET' });
  return answer !== undefined;
}
