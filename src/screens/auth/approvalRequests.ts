import { request } from '@/api/request';
import { isRecord } from '@/lib/isRecord';

export const AWAITING_APPROVAL_PATH = '/api/v2/auth/awaiting_approval';
export const CANCEL_APPROVAL_PATH = '/api/v2/auth/cancel_approval';

/** Asks whether the address still waits; true when the server says the wait is over ("error"). */
export async function checkApprovalEnded(email: string): Promise<boolean> {
  const answer = await request({ url: AWAITING_APPROVAL_PATH, method: 'POST', data: { email } });
  return isRecord(answer?.data) && answer.data.status === 'error';
}

/** Withdraws the pending registration; true when the server answered. */
export async function cancelApproval(email: string): Promise<boolean> {
  const answer = await request({ url: CANCEL_APPROVAL_PATH, method: 'POST', data: { email } });
  return answer !== undefined;
}
