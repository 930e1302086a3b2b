/*
 * Runs the alarm actions against a store that persists through AsyncStorage, to check what a
 * restart brings back. One case seeds the stored record by hand; the other writes it through a
 * first store and reads it with a second. Both depend on storage and the notification mock being
 * reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as Notifications from '@/notifications/testing/notificationsMock';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import { createTestStore, resetTestStorage } from '@/state/testing/createTestStore';

import { deleteAlarm, upsertAlarm } from './alarms';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

let log: string[];
beforeEach(async () => {
  await resetTestStorage();
  Notifications.resetNotificationsMock();
  log = captureDebugLog();
});
afterEach(() => jest.restoreAllMocks());

describe('saved alarms', () => {
  it('a record saved before alarms existed restores with an empty list', async () => {
    // The record is encoded twice, as redux-persist keeps it: each slice is a JSON string inside
    // the outer JSON object. It has no `alarms` key, so that slice must come from its initial
    // state.
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        metrics: JSON.stringify({ viewedSplashScreens: true, requestedApproval: false }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    const state = (await createTestStore()).store.getState();
    expect(state.alarms).toEqual({ items: [] });
    expect(state.metrics.viewedSplashScreens).toBe(true);
  });

  it('an alarm outlives a restart, so a tap after it still cancels its notifications', async () => {
    const first = await createTestStore();
    const alarm = await first.store
      .dispatch(upsertAlarm({ date: '2026-03-04T07:00:00.000Z' }))
      .unwrap();
    // Writes out pending state now; otherwise the second store could start before the alarm had
    // reached storage.
    await first.persistor.flush();

    const restarted = await createTestStore();
    expect(restarted.store.getState().alarms.items).toEqual([alarm]);
    await restarted.store.dispatch(deleteAlarm({ id: alarm.id }));
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(10);
    expect(restarted.store.getState().alarms.items).toEqual([]);
    expect(log[0]).toBe(`Clearing alarm: ${alarm.id}`);
  });
});
