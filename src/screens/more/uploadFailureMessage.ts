import { getFailureBody } from '@/api/request';

export const UPLOAD_FAILED = 'Your profile picture could not be updated. Please try again.';

/** What the participant is told about a failed upload: the server's reason when it gave one. */
export function uploadFailureMessage(failure: unknown): string {
  const reason = getFailureBody(failure)?.errors?.avatar as unknown;
  if (typeof reason === 'string' && reason !== '') return reason;
  if (Array.isArray(reason) && typeof reason[0] === 'string') return reason[0];
  return UPLOAD_FAILED;
}
