/*
 * Checks how alarm records get their defaults, and how upsertAlarm and deleteAlarm keep the store
 * and the scheduled notifications in step. Each thunk test makes its own store, dispatches to it,
 * and compares the stored items with the calls the notifications mock received. makeTestStore also
 * registers the store it makes, and deleteAlarm finds the held alarm through getStore, so a test
 * should dispatch to the store it made last. The log is captured afresh for each test because
 * several compare all of it.
 */
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import { makeTestStore } from '@/lib/test-utils';
import * as Notifications from '@/notifications/testing/notificationsMock';

import { DEFAULT_ALARM_BODY, DEFAULT_ALARM_TITLE, withAlarmDefaults } from './alarmRecord';
import { deleteAlarm, upsertAlarm } from './alarms';

let log: string[];
beforeEach(() => {
  Notifications.resetNotificationsMock();
  log = captureDebugLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Written in UTC, so the expected times do not depend on the time zone of the machine.
 */
const SEVEN = '2026-03-04T07:00:00.000Z';

describe('alarm defaults', () => {
  // An empty title or body counts as missing, each on its own, while other members such as sound
  // pass through unchanged.
  it.each([
    ['no content', {}, { title: DEFAULT_ALARM_TITLE, body: DEFAULT_ALARM_BODY, data: {} }],
    [
      'empty title and body',
      { content: { title: '', body: '' } },
      { title: DEFAULT_ALARM_TITLE, body: DEFAULT_ALARM_BODY, data: {} },
    ],
    [
      'a title of its own',
      { content: { title: 'Nap done', body: '' } },
      { title: 'Nap done', body: DEFAULT_ALARM_BODY, data: {} },
    ],
    [
      'a body, data and sound of its own',
      { content: { title: '', body: 'Up!', data: { k: 1 }, sound: 'bell.wav' } },
      { title: DEFAULT_ALARM_TITLE, body: 'Up!', data: { k: 1 }, sound: 'bell.wav' },
    ],
  ])('fills in %s', (_name, input, content) => {
    const alarm = withAlarmDefaults(input, 'new-id');
    expect(alarm.content).toEqual(content);
    expect(alarm.notifications).toEqual([]);
    expect(alarm.id).toBe('new-id');
  });

  it('replaces a given id and keeps members it does not know', () => {
    // The input is spread before the new id is set, so the new id wins and the unknown label
    // survives.
    expect(withAlarmDefaults({ id: 'old', label: 'nap' }, 'new')).toMatchObject({
      id: 'new',
      label: 'nap',
    });
  });
});

describe('upsertAlarm', () => {
  it('schedules ten notifications 30 s apart on the alarm channel, each naming the alarm', async () => {
    const store = makeTestStore();
    const alarm = await store
      .dispatch(upsertAlarm({ date: SEVEN, content: { title: 'Nap', body: 'Over' } }))
      .unwrap();
    const calls = Notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request);
    // Each time is the start plus 30 seconds times its index from 0 to 9, so the last one falls
    // 270 seconds later, at 07:04:30.
    expect(calls.map((request) => request.trigger.date.toISOString())).toEqual([
      '2026-03-04T07:00:00.000Z',
      '2026-03-04T07:00:30.000Z',
      '2026-03-04T07:01:00.000Z',
      '2026-03-04T07:01:30.000Z',
      '2026-03-04T07:02:00.000Z',
      '2026-03-04T07:02:30.000Z',
      '2026-03-04T07:03:00.000Z',
      '2026-03-04T07:03:30.000Z',
      '2026-03-04T07:04:00.000Z',
      '2026-03-04T07:04:30.000Z',
    ]);
    for (const request of calls) {
      expect(request.trigger).toMatchObject({ type: 'date', channelId: 'alarm' });
      // alarmId is added only to the scheduled content, not to the stored alarm's data;
      // NotificationHandler reads it from a tapped notification to know which alarm to delete.
      expect(request.content).toEqual({
        title: 'Nap',
        body: 'Over',
        data: { alarmId: alarm.id },
      });
    }
    // The channel is set inside the loop, before each notification, hence ten calls and not one.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(10);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('alarm', {
      name: 'Alarm notifications',
      importance: Notifications.AndroidImportance.HIGH,
    });
    expect(alarm.notifications).toEqual(
      Array.from({ length: 10 }, (_, index) => `notification-${index + 1}`),
    );
    expect(store.getState().alarms.items).toEqual([alarm]);
  });

  it('gives the alarm channel the content’s sound', async () => {
    await makeTestStore().dispatch(upsertAlarm({ date: SEVEN, content: { sound: 'bell.wav' } }));
    expect(Notifications.setNotificationChannelAsync).toHaveBeenLastCalledWith('alarm', {
      name: 'Alarm notifications',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'bell.wav',
    });
  });

  it('stores two alarms with different ids for the same values', async () => {
    const store = makeTestStore();
    await store.dispatch(upsertAlarm({ date: SEVEN }));
    await store.dispatch(upsertAlarm({ date: SEVEN }));
    const [first, second] = store.getState().alarms.items;
    // The 4 opening the third group and the 8, 9, a or b opening the fourth mark a version 4 UUID.
    expect(first!.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second!.id).not.toBe(first!.id);
  });

  it('stores an alarm without a date unscheduled', async () => {
    const store = makeTestStore();
    await store.dispatch(upsertAlarm({ content: { title: 'Later' } }));
    // An alarm without a date returns before anything is scheduled, yet the thunk is fulfilled, so
    // the reducer still stores it.
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(store.getState().alarms.items).toMatchObject([{ notifications: [] }]);
  });

  it('stops at a failed step and keeps the alarm with what was scheduled', async () => {
    // The third call rejects and ends the loop, so the other seven repeats are never requested.
    // The error is caught inside the thunk, which is why unwrap below still resolves.
    Notifications.scheduleNotificationAsync
      .mockResolvedValueOnce('first')
      .mockResolvedValueOnce('second')
      .mockRejectedValueOnce(new Error('exact alarms not allowed'));
    const store = makeTestStore();
    const alarm = await store.dispatch(upsertAlarm({ date: SEVEN })).unwrap();
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(3);
    expect(store.getState().alarms.items).toEqual([
      { ...alarm, notifications: ['first', 'second'] },
    ]);
    expect(log).toEqual([`Scheduling the alarm's notifications failed: ${alarm.id}`]);
  });
});

describe('deleteAlarm', () => {
  it('cancels every identifier of the alarm, in order, and removes only that alarm', async () => {
    const store = makeTestStore();
    const alarm = await store.dispatch(upsertAlarm({ date: SEVEN })).unwrap();
    const other = await store.dispatch(upsertAlarm({ date: SEVEN })).unwrap();
    const answer = await store.dispatch(deleteAlarm({ id: alarm.id, reason: 'tap' })).unwrap();
    // The answer merges the given members with the held alarm, so the extra reason survives; where
    // both have a member, the held one wins.
    expect(answer).toEqual({ ...alarm, reason: 'tap' });
    expect(Notifications.cancelScheduledNotificationAsync.mock.calls).toEqual(
      alarm.notifications.map((identifier) => [identifier]),
    );
    expect(store.getState().alarms.items).toEqual([other]);
    // Each identifier is logged before its cancellation is attempted, so the order of the lines is
    // fixed.
    expect(log).toEqual([
      `Clearing alarm: ${alarm.id}`,
      ...alarm.notifications.map((identifier) => `Clearing notification ${identifier}`),
    ]);
  });

  it('changes nothing for an id that no alarm has', async () => {
    const store = makeTestStore();
    await store.dispatch(upsertAlarm({ date: SEVEN }));
    const before = store.getState().alarms;
    await store.dispatch(deleteAlarm({ id: 'unknown' }));
    expect(Notifications.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
    // The deletion is still fulfilled and the reducer filters the items into a new array, so the
    // state is equal but not the same object.
    expect(store.getState().alarms).toEqual(before);
    expect(log).toEqual(['Clearing alarm: unknown']);
  });

  it('goes on cancelling and removes the alarm when one identifier cannot be cancelled', async () => {
    const store = makeTestStore();
    const alarm = await store.dispatch(upsertAlarm({ date: SEVEN })).unwrap();
    // Only the first cancellation rejects. Each identifier has its own try block, so the remaining
    // nine are still attempted and the alarm is removed.
    Notifications.cancelScheduledNotificationAsync.mockRejectedValueOnce(new Error('gone'));
    await store.dispatch(deleteAlarm({ id: alarm.id }));
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(10);
    expect(store.getState().alarms.items).toEqual([]);
    expect(log).toContain(`Clearing notification failed: ${alarm.notifications[0]}`);
  });
});
