/*
 * Renders the health instructions inside real navigators over a faked HTTP layer, and checks the
 * text, the synchronisation at focus and the way on to the rating. The age of the stored list,
 * passed as `healthLastSynced`, decides whether a request goes out, so tests that are not about
 * fetching pass the present time. The fake and the captured log are made anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeHttp } from '@/api/testing/fakeHttp';
import config from '@/config';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

import { OPEN_MESSAGE } from './HealthTrackerQuestionScreen';
import { renderHealthTabs } from './testing/renderHealthTabs';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

const HEALTH = '/api/vellan/health-tracker';
const RATING = { id: 3, health: 64, created_at: '2024-03-05T08:00:00.000Z' };
let http: ReturnType<typeof fakeHttp>;
let log: string[];

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  log = captureDebugLog();
  http = fakeHttp(() => ({ status: 200, body: [RATING] }));
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

async function openInstructions(healthLastSynced: string | null) {
  const rendered = renderHealthTabs({ initialRoute: 'HealthTrackerScreen', healthLastSynced });
  // A 0 ms timer awaited inside `act` lets the work queued by the first render run before a test
  // looks. Without it, the test that expects no request could pass merely by looking too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return rendered;
}

it('shows the four lines with "best" and "worst" underlined', async () => {
  await openInstructions(new Date().toISOString());
  expect(
    screen.getByText('• We would like to know how good or bad your health is TODAY.'),
  ).toBeVisible();
  expect(screen.getByText('• You will see a scale numbered from 0 to 100.')).toBeVisible();
  expect(screen.getByText('• 100 means the best health you can imagine.')).toBeVisible();
  expect(screen.getByText('• 0 means the worst health you can imagine.')).toBeVisible();
  for (const word of ['best', 'worst']) {
    // `flatten` merges nested style arrays into one object, so the check holds however `Text`
    // combines its own styles with the one passed in.
    expect(StyleSheet.flatten(screen.getByText(word).props.style)).toMatchObject({
      textDecorationLine: 'underline',
    });
  }
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

it('synchronises the health list when it gains focus and the last copy is old', async () => {
  // `null` stands for a list that was never synchronised, which counts as old.
  const { store } = await openInstructions(null);
  await waitFor(() => expect(store.getState().health.item).toEqual([RATING]));
  expect(http.sent.map((sent) => new URL(sent.url).pathname)).toEqual([HEALTH]);
  expect(log).toContain('Checking syncing health because of focus');
});

it('does not fetch a list synchronised a minute ago', async () => {
  await openInstructions(new Date(Date.now() - 60_000).toISOString());
  expect(http.sent).toHaveLength(0);
});

it('"Next" opens the rating screen', async () => {
  await openInstructions(new Date().toISOString());
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await waitFor(() => expect(screen.getByText(OPEN_MESSAGE)).toBeVisible());
});
