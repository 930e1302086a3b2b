import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { fakeHttp } from '@/api/testing/fakeHttp';
import config from '@/config';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

import {
  freshlySynced,
  renderMoreStack,
  renderMoreStackNow,
  settle,
} from './testing/renderMoreStack';

// Jest hoists this above the imports, so the screen gets the mock too. It returns a resolved
// promise, as the caller expects something it can wait for.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));

const FAQS = { description: '<p>Intro</p>', faqs: [{ id: 1, question: 'Why?', answer: 'So.' }] };
const ABOUT = [{ id: 1, type: 'heading', text: 'About us', size: 0 }];
const synced = { faqs: freshlySynced(FAQS), aboutUs: freshlySynced(ABOUT) };

let http: ReturnType<typeof fakeHttp>;
let openURL: jest.SpyInstance;

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  config.contactEmail = 'team@study.example';
  config.studyWebsiteUrl = 'https://study.example/site';
  config.versionName = '1.4.0';
  captureDebugLog();
  // Only the address ending in the FAQ path gets the questions; any other request is answered with
  // the About content.
  http = fakeHttp((sent) => ({
    status: 200,
    body: sent.url.endsWith('/api/vellan/faqs') ? FAQS : ABOUT,
  }));
  // The platform's Linking is already a mock, kept across tests, so its calls are cleared.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  // Clearing forgets earlier calls but keeps the implementation that returns a promise.
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Sorted because the order in which the two requests go out is not part of what the tests promise.
 */
const paths = () => http.sent.map((sent) => new URL(sent.url).pathname).sort();

describe('MoreScreen', () => {
  it('shows the four tiles, both legal links, the version and the copyright line', async () => {
    await renderMoreStack({ preloadedState: synced });
    for (const tile of ['Account', 'About', 'FAQ', 'Contact Us']) {
      expect(screen.getByRole('link', { name: tile })).toBeTruthy();
    }
    expect(screen.getByRole('link', { name: 'Legal Information' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeTruthy();
    expect(screen.getByText('Version 1.4.0')).toBeTruthy();
    expect(screen.getByText(`© ${new Date().getFullYear()} Dormora study team`)).toBeTruthy();
  });

  // Each expected text belongs to the target screen, not to the menu: "About us" is the heading in
  // the preloaded content, whereas the tile says just "About".
  it.each([
    ['Account', 'Account screen'],
    ['About', 'About us'],
    ['FAQ', 'Why?'],
  ])('the %s tile opens its screen', async (tile, shown) => {
    await renderMoreStack({ preloadedState: synced });
    fireEvent.press(screen.getByRole('link', { name: tile }));
    expect(await screen.findByText(shown)).toBeTruthy();
    await settle();
  });

  it('Contact Us opens the mail composer for the contact address', async () => {
    await renderMoreStack({ preloadedState: synced });
    fireEvent.press(screen.getByRole('link', { name: 'Contact Us' }));
    expect(openURL).toHaveBeenCalledWith('mailto:team@study.example');
  });

  it.each(['Legal Information', 'Privacy Policy'])(
    '%s opens the participant information sheet in the browser',
    async (link) => {
      await renderMoreStack({ preloadedState: synced });
      fireEvent.press(screen.getByRole('link', { name: link }));
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
        'https://study.example/site/uploads/participant-information-sheet.pdf',
      );
    },
  );

  it('fetches the questions and the About content at focus when they were never synchronised', async () => {
    const { store } = await renderMoreStack();
    await waitFor(() => expect(store.getState().faqs.item).toEqual(FAQS));
    await waitFor(() => expect(store.getState().aboutUs.item).toEqual(ABOUT));
    // Comparing the whole list also shows that each resource was requested once and nothing else
    // was.
    expect(paths()).toEqual(['/api/vellan/about-us', '/api/vellan/faqs']);
  });

  it('fetches nothing when both were synchronised within five minutes, also on coming back', async () => {
    await renderMoreStack({ preloadedState: synced });
    fireEvent.press(screen.getByRole('link', { name: 'FAQ' }));
    await settle();
    // Going back focuses the menu again, which gives its sync hooks a second chance to fetch. The
    // empty list at the end therefore covers both visits.
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await screen.findByText('Version 1.4.0');
    await settle();
    expect(http.sent).toEqual([]);
  });

  it('shows the new year in the copyright line when 1 January comes while it is shown', () => {
    // Months count from 0, so 11 is December and the clock stands one second before midnight,
    // local time.
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59, 59) });
    renderMoreStackNow({ preloadedState: synced });
    // Advancing by 0 runs the timers that are already due without moving the clock, so the year is
    // still 2026.
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('© 2026 Dormora study team')).toBeTruthy();
    // 23:59:59 plus 1000 ms is 00:00:00 on 1 January 2027, the moment at which the line has to
    // change without a new render from outside.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('© 2027 Dormora study team')).toBeTruthy();
    expect(screen.queryByText('© 2026 Dormora study team')).toBeNull();
  });
});
