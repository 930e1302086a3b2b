import type { Profile } from '@/state/types';

export const DEVELOPER_LEVEL = 10;

/** A developer account's level is 10, sent by the server as a number or as a text. */
export function isDeveloper(profile: Profile | null | undefined): boolean {
  const level = profile?.userlevel;
  return level === DEVELOPER_LEVEL || level === String(DEVELOPER_LEVEL);
}
