/*
 * Tests how a start date is found in, or added to, the text of a profile's settings. The first
 * half gives planStartDate a profile and a fixed time and compares the plan it returns. The second
 * half renders useStartDate over a test store and a fake server, in some tests changes the profile
 * afterwards, and checks the date the hook gives and how many requests went out.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { planStartDate, useStartDate } from '@/api/startDate';
import { fakeHttp, type Reply } from '@/api/testing/fakeHttp';
import config from '@/config';
import { makeTestStore } from '@/lib/test-utils';
import { resetProfile, setProfile } from '@/state/session/user';
import type { Profile } from '@/state/types';

const API = 'https://study.example';
const NOW = '2024-03-04T15:30:00.000Z';
const STORED = '2024-02-01T09:00:00.000Z';

describe('planStartDate', () => {
  // A plan is stored with the date found, record with the full settings text to save, or
  // unreadable. Null, empty text and JSON null count as no settings yet, while a missing member or
  // text that yields no object is unreadable. The record text is compared as a string, so other
  // members must keep their order with the start date last. In the serialised row, s:14 and s:4
  // are the lengths of participant_id and AB12.
  it.each<[string, Profile, ReturnType<typeof planStartDate>]>([
    [
      'a stored start date',
      { settings: `{"vellan_start_date":"${STORED}","a":1}` },
      { kind: 'stored', startDate: STORED },
    ],
    [
      'null settings',
      { settings: null },
      { kind: 'record', settings: `{"vellan_start_date":"${NOW}"}` },
    ],
    [
      'empty settings',
      { settings: '' },
      { kind: 'record', settings: `{"vellan_start_date":"${NOW}"}` },
    ],
    [
      'settings of JSON null',
      { settings: 'null' },
      { kind: 'record', settings: `{"vellan_start_date":"${NOW}"}` },
    ],
    [
      'other members',
      { settings: '{"theme":"dark","n":[1]}' },
      { kind: 'record', settings: `{"theme":"dark","n":[1],"vellan_start_date":"${NOW}"}` },
    ],
    [
      'an empty start date',
      { settings: '{"vellan_start_date":""}' },
      { kind: 'record', settings: `{"vellan_start_date":"${NOW}"}` },
    ],
    [
      'the registration’s serialised form',
      { settings: 'a:1:{s:14:"participant_id";s:4:"AB12";}' },
      { kind: 'record', settings: `{"participant_id":"AB12","vellan_start_date":"${NOW}"}` },
    ],
    ['no settings member', { id: 1 }, { kind: 'unreadable' }],
    [
      'text that is neither JSON nor serialised',
      { settings: 'theme=dark' },
      { kind: 'unreadable' },
    ],
    ['a JSON list', { settings: '[1,2]' }, { kind: 'unreadable' }],
  ])('with %s', (_name, profile, plan) => {
    expect(planStartDate(profile, NOW)).toEqual(plan);
  });
});

describe('useStartDate', () => {
  let http: ReturnType<typeof fakeHttp>;

  beforeEach(() => {
    config.apiUrl = API;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.restore();
    jest.restoreAllMocks();
  });

  function renderStartDate(profile: Profile | null, reply: Reply = { status: 200, body: {} }) {
    const store = makeTestStore();
    if (profile) store.dispatch(setProfile(profile));
    http = fakeHttp(() => reply);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const before = Date.now();
    const hook = renderHook(() => useStartDate(), { wrapper });
    return { store, hook, before };
  }

  // An empty or unparsable value parses to NaN, which fails the comparison, so a missing date is
  // not taken for a recent one.
  const isRecent = (value: string, since: number) =>
    Date.parse(value) >= since && Date.parse(value) <= Date.now();

  it('gives the stored start date and sends nothing', () => {
    const { hook } = renderStartDate({ id: 1, settings: `{"vellan_start_date":"${STORED}"}` });
    expect(hook.result.current).toBe(STORED);
    expect(http.sent).toHaveLength(0);
  });

  it('records the current time as the start date, keeping the other settings', () => {
    const profile = { id: 1, settings: '{"theme":"dark"}' };
    const { hook, store, before } = renderStartDate(profile);
    expect(isRecent(hook.result.current, before)).toBe(true);
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    expect([sent?.method, sent?.url]).toEqual(['POST', `${API}/api/v2/auth/profile`]);
    const settings = JSON.parse((sent?.data as { settings: string }).settings) as Record<
      string,
      string
    >;
    expect(settings.theme).toBe('dark');
    expect(isRecent(settings.vellan_start_date ?? '', before)).toBe(true);
    // Recording the date leaves the store alone: the profile there keeps its old settings even
    // after the request has gone out.
    expect(store.getState().user.profile).toEqual(profile);
  });

  it('follows the profile once it holds a start date', () => {
    const { hook, store } = renderStartDate({ id: 1, settings: null });
    act(() => {
      store.dispatch(setProfile({ id: 1, settings: `{"vellan_start_date":"${STORED}"}` }));
    });
    expect(hook.result.current).toBe(STORED);
    // Still the one request from the first render, when settings was null; the arrival of a stored
    // date causes no second one.
    expect(http.sent).toHaveLength(1);
  });

  it('keeps the start date it has when the profile goes away or comes back without one', () => {
    const { hook, store } = renderStartDate({
      id: 1,
      settings: `{"vellan_start_date":"${STORED}"}`,
    });
    act(() => {
      store.dispatch(resetProfile());
    });
    expect(hook.result.current).toBe(STORED);
    act(() => {
      store.dispatch(setProfile({ id: 1, settings: 'theme=dark' }));
    });
    // Neither a missing profile nor unreadable settings replaces a date the hook already has, not
    // even with the current time.
    expect(hook.result.current).toBe(STORED);
    expect(http.sent).toHaveLength(0);
  });

  it.each<[string, Profile | null, Reply]>([
    ['without a profile', null, { status: 200, body: {} }],
    ['with settings it cannot read', { id: 1, settings: 'theme=dark' }, { status: 200, body: {} }],
  ])('sends nothing %s', (_name, profile, reply) => {
    const { hook, before } = renderStartDate(profile, reply);
    // With nothing to read, the hook still gives the current time but does not save it, so
    // settings it cannot parse are not overwritten.
    expect(isRecent(hook.result.current, before)).toBe(true);
    expect(http.sent).toHaveLength(0);
  });

  it('does not fail when recording the start date fails', async () => {
    const { hook } = renderStartDate({ id: 1, settings: null }, 'network-error');
    // The timer fires after promise callbacks that are already queued, which gives the failed
    // request time to settle before the checks; act covers state changes made meanwhile.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(typeof hook.result.current).toBe('string');
    expect(http.sent).toHaveLength(1);
  });
});
