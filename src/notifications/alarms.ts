import { createAsyncThunk } from '@reduxjs/toolkit';
import type * as Notifications from 'expo-notifications';

import { debugLog } from '@/lib/debugLog';
import { randomUuid } from '@/lib/randomUuid';
import { createResourcesSlice } from '@/state/createResourcesSlice';
import { getStore } from '@/state/serviceTypes';

import { alarmTimes, withAlarmDefaults, type Alarm, type AlarmInput } from './alarmRecord';

export type { Alarm, AlarmInput } from './alarmRecord';

export const ALARM_CHANNEL_ID = 'alarm';

export interface AlarmsState {
  items: Alarm[];
}

/** Loaded on first use: most starts schedule nothing, and on the web it is a part of its own. */
const loadNotifications = () => import('expo-notifications');

function alarmChannel(
  sound: string | undefined,
  importance: Notifications.AndroidImportance,
): Notifications.NotificationChannelInput {
  return {
    name: 'Alarm notifications',
    importance,
    ...(sound === undefined ? {} : { sound }),
  };
}

/**
 * Stores an alarm under a new id and schedules its ten notifications. A failing step stops the
 * scheduling; the alarm is still stored with the notifications scheduled so far.
 */
export const upsertAlarm = createAsyncThunk(
  'alarms/upsert',
  async (input: AlarmInput): Promise<Alarm> => {
    const alarm = withAlarmDefaults(input, randomUuid());
    if (alarm.date === undefined || alarm.date === null || alarm.date === '') return alarm;
    const content = { ...alarm.content, data: { ...alarm.content.data, alarmId: alarm.id } };
    try {
      const Notifications = await loadNotifications();
      for (const time of alarmTimes(alarm.date)) {
        await Notifications.setNotificationChannelAsync(
          ALARM_CHANNEL_ID,
          alarmChannel(alarm.content.sound, Notifications.AndroidImportance.HIGH),
        );
        const identifier = await Notifications.scheduleNotificationAsync({
          content,
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: time,
            channelId: ALARM_CHANNEL_ID,
          },
        });
        alarm.notifications.push(identifier);
      }
    } catch {
      debugLog(`Scheduling the alarm's notifications failed: ${alarm.id}`);
    }
    return alarm;
  },
);

/** Cancels every scheduled notification of the held alarm with the given `id`. */
export const deleteAlarm = createAsyncThunk(
  'alarms/delete',
  async (
    given: Pick<Alarm, 'id'> & Partial<Alarm>,
  ): Promise<Pick<Alarm, 'id'> & Partial<Alarm>> => {
    debugLog(`Clearing alarm: ${given.id}`);
    const held = getStore()
      .getState()
      .alarms.items.find((alarm: Alarm) => alarm.id === given.id);
    if (!held) return given;
    for (const identifier of held.notifications) {
      debugLog(`Clearing notification ${identifier}`);
      try {
        const Notifications = await loadNotifications();
        await Notifications.cancelScheduledNotificationAsync(identifier);
      } catch {
        // One that cannot be cancelled must not keep the alarm, and its other repeats, for ever.
        debugLog(`Clearing notification failed: ${identifier}`);
      }
    }
    return { ...given, ...held };
  },
);

export const alarmsSlice = createResourcesSlice<AlarmsState, Record<string, never>>({
  name: 'alarms',
  initialState: { items: [] },
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(upsertAlarm.fulfilled, (state, action) => {
      state.items.push(action.payload);
    });
    builder.addCase(deleteAlarm.fulfilled, (state, action) => {
      state.items = state.items.filter((alarm) => alarm.id !== action.payload.id);
    });
  },
});

export const alarmsReducer = alarmsSlice.reducer;
