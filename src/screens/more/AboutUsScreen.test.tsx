/*
 * Checks when the About page fetches its content and what it shows in each case: never
 * synchronised, recently synchronised, and a failed fetch. Each test chooses its own HTTP reply
 * and stored state before rendering, because the fetch starts as soon as the screen gains focus.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fakeHttp } from '@/api/testing/fakeHttp';
import config from '@/config';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

import { freshlySynced, renderMoreStack } from './testing/renderMoreStack';

const STORED = [{ id: 1, type: 'heading', text: 'Stored heading', size: 0 }];
const FETCHED = [
  { id: 1, type: 'heading', text: 'About the study', size: 0 },
  { id: 2, type: 'text', text: '<p>We study sleep.</p>' },
  { id: 3, type: 'rule' },
];

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  captureDebugLog();
});

afterEach(() => {
  // There is no check for a missing fake here, so a test has to assign `http` before it does
  // anything that may fail.
  http.restore();
  jest.restoreAllMocks();
});

describe('AboutUsScreen', () => {
  it('fetches the About content at focus when it was never synchronised, and shows it', async () => {
    http = fakeHttp(() => ({ status: 200, body: FETCHED }));
    await renderMoreStack({ initialRoute: 'AboutUsScreen' });
    expect(await screen.findByText('About the study')).toBeTruthy();
    expect(screen.getByText('We study sleep.')).toBeTruthy();
    expect(screen.getByTestId('content-rule')).toBeTruthy();
    // Comparing the whole list of paths also proves that only one request was made.
    expect(http.sent.map((sent) => new URL(sent.url).pathname)).toEqual(['/api/vellan/about-us']);
  });

  it('shows the stored content without fetching it within five minutes', async () => {
    // The reply differs from the stored heading, so an unwanted fetch would show in the text as
    // well as in `http.sent`.
    http = fakeHttp(() => ({ status: 200, body: FETCHED }));
    await renderMoreStack({
      initialRoute: 'AboutUsScreen',
      preloadedState: { aboutUs: freshlySynced(STORED) },
    });
    expect(screen.getByText('Stored heading')).toBeTruthy();
    expect(http.sent).toEqual([]);
  });

  it('keeps the stored content when the synchronisation fails', async () => {
    http = fakeHttp(() => ({ status: 500, body: { message: 'Server Error' } }));
    const { store } = await renderMoreStack({
      initialRoute: 'AboutUsScreen',
      preloadedState: { aboutUs: { item: STORED, lastSynced: null } },
    });
    // The request is awaited first: the store holds `STORED` from the start, so the next check
    // alone would pass before anything was sent.
    await waitFor(() => expect(http.sent).toHaveLength(1));
    await waitFor(() => expect(store.getState().aboutUs.item).toEqual(STORED));
    expect(screen.getByText('Stored heading')).toBeTruthy();
  });
});
