/*
 * Renders the dashboard placeholder against a fake server and checks that its focus
 * synchronisations fill the store with one request each.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeHttp } from '@/api/testing/fakeHttp';
import config from '@/config';
import { renderScreen } from '@/lib/test-utils';

import { DashboardPlaceholderScreen } from './DashboardPlaceholderScreen';

const ENTRY = { id: 4, date: '2024-03-04' };
const PROFILE = { id: 7, name: 'Alex Grey', email: 'alex@example.org', settings: '{}' };

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Answers are chosen by the end of the address, and whatever is not the sleep log or the About
  // content gets the profile, so a stray request shows up only in the path list checked at the
  // end.
  http = fakeHttp((sent) => {
    if (sent.url.endsWith('/api/vellan/sleep-log')) return { status: 200, body: [ENTRY] };
    if (sent.url.endsWith('/api/vellan/about-us')) return { status: 200, body: [] };
    return { status: 200, body: { profile: PROFILE } };
  });
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

it('brings the sleep log, the About content and the profile up to date when it gains focus', async () => {
  const { store } = renderScreen(DashboardPlaceholderScreen, { routeName: 'DashboardScreen' });
  await waitFor(() => expect(store.getState().sleepLog.item).toEqual([ENTRY]));
  await waitFor(() => expect(store.getState().user.profile).toEqual(PROFILE));
  expect(store.getState().aboutUs.item).toEqual([]);
  // Sorted because the order in which the three requests leave does not matter; a repeated or
  // extra one would still fail the comparison.
  expect(http.sent.map((sent) => new URL(sent.url).pathname).sort()).toEqual([
    '/api/v2/auth/profile',
    '/api/vellan/about-us',
    '/api/vellan/sleep-log',
  ]);
});
