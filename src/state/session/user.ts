import { isRecord } from '@/lib/isRecord';
import { createResourceSlice, type ResourceState } from '@/state/createResourceSlice';
import type { Profile } from '@/state/types';

export const PROFILE_PATH = '/api/v2/auth/profile';

export type UserState = ResourceState<Profile, 'profile'>;

/** The participant's profile, kept like any other server resource. */
export const userResource = createResourceSlice<Profile, 'profile'>({
  name: 'user',
  itemKey: 'profile',
  reducersFunctionName: 'Profile',
  apiEndpoint: PROFILE_PATH,
  // An answer without a profile record must not look like a sign-out.
  syncAccessor: (answer) =>
    isRecord(answer.data) && isRecord(answer.data.profile)
      ? (answer.data.profile as Profile)
      : undefined,
});

export const {
  reset: resetProfile,
  set: setProfile,
  upsert: upsertProfile,
  delete: deleteProfile,
} = userResource.actions;
export const syncProfile = userResource.sync;
export const useSyncProfileOnFocus = userResource.useSyncOnFocus;
export const userReducer = userResource.reducer;
