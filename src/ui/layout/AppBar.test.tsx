/*
 * Tests the header together with its avatar on a test store, and the function that gives a screen
 * its identity. Layout and image errors are fired by hand, because the test renderer neither
 * measures views nor loads pictures. The avatar cases follow one path: a picture with a token, a
 * failed load, then a new token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeTestStore, renderScreen } from '@/lib/test-utils';
import { setToken } from '@/state/session/tokens';

import { colors } from '../theme/colors';
import { AppBar } from './AppBar';
import { screenIdentity } from './ScreenContainer';

// Jest lifts this call above the imports, so the factory has to require its module itself.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

/**
 * The extra fields are spread last and can replace the defaults. Of the three names only the first
 * and last give initials, hence "AG" below.
 */
const profile = (extra: object = {}) => ({
  user: { profile: { id: 1, name: 'Alex Rowan Grey', ...extra }, lastSynced: null },
});

describe('AppBar', () => {
  it('shows the title, colour and emblem of the route options', async () => {
    renderScreen(AppBar, {
      routeName: 'SleepLogScreen',
      options: { title: 'Sleep Log', icon: 'Sleep', color: colors.tertiary },
      preloadedState: profile(),
    });
    await waitFor(() => expect(screen.getByText('Sleep Log')).toBeTruthy());
    // Until this event the panel's width is 0 and no emblem is drawn.
    fireEvent(screen.getByTestId('app-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } },
    });
    expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: colors.tertiary });
    // From a panel of 390 by 120: left 390 / 2, top 120 / 2, full width, and a height of 3 × 120.
    expect(screen.getByTestId('app-bar-icon')).toHaveStyle({
      left: 195,
      top: 60,
      width: 390,
      height: 360,
    });
  });

  it('draws no emblem for a route without an icon, in the primary colour', async () => {
    renderScreen(AppBar, {
      routeName: 'DeleteAccountScreen',
      options: { title: 'Delete Account' },
      preloadedState: profile(),
    });
    await waitFor(() => expect(screen.getByText('Delete Account')).toBeTruthy());
    // The layout is fired here too, so that the missing emblem is due to the missing icon and not
    // to an unmeasured panel.
    fireEvent(screen.getByTestId('app-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } },
    });
    expect(screen.queryByTestId('app-bar-icon')).toBeNull();
    expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: colors.primary });
  });

  // With no options given, the title falls back to the route's name.
  it('shows the route name for a route without a title', async () => {
    renderScreen(AppBar, { routeName: 'SplashScreen1', preloadedState: profile() });
    await waitFor(() => expect(screen.getByText('SplashScreen1')).toBeTruthy());
  });

  it('shows the initials of a profile without picture', async () => {
    renderScreen(AppBar, { routeName: 'MoreScreen', preloadedState: profile() });
    expect(await screen.findByText('AG')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
  });
});

describe('Avatar picture', () => {
  it("requests the picture with the participant's authorisation header", async () => {
    const store = makeTestStore(profile({ avatar_url: 'https://study.example/avatars/1.jpg' }));
    // Dispatched before rendering, so the first request already carries the token.
    store.dispatch(setToken({ id: 'login', data: { access_token: 'token-1' } }));
    renderScreen(AppBar, { routeName: 'MoreScreen', store });
    const image = await screen.findByTestId('avatar-picture');
    expect(image.props.source).toEqual({
      uri: 'https://study.example/avatars/1.jpg',
      headers: { authorization: 'Bearer token-1' },
    });
    // Picture and initials exclude each other.
    expect(screen.queryByText('AG')).toBeNull();
  });

  it('falls back to the initials when the picture fails to load', async () => {
    renderScreen(AppBar, {
      routeName: 'MoreScreen',
      preloadedState: profile({ avatar_url: 'https://study.example/avatars/missing.jpg' }),
    });
    // The error event stands in for a failed download.
    fireEvent(await screen.findByTestId('avatar-picture'), 'error');
    expect(await screen.findByText('AG')).toBeTruthy();
  });
});

describe('Avatar picture after a renewed session', () => {
  it('asks again with the new token when the picture failed with the old one', async () => {
    const store = makeTestStore(profile({ avatar_url: 'https://study.example/avatars/1.jpg' }));
    store.dispatch(setToken({ id: 'login', data: { access_token: 'expired-1' } }));
    renderScreen(AppBar, { routeName: 'MoreScreen', store });
    // This failure is remembered for the old token together with the address.
    fireEvent(await screen.findByTestId('avatar-picture'), 'error');
    expect(await screen.findByText('AG')).toBeTruthy();

    // The dispatch re-renders mounted components, so it is wrapped to let React finish before the
    // next query.
    act(() => {
      store.dispatch(setToken({ id: 'login', data: { access_token: 'renewed-2' } }));
    });
    const image = await screen.findByTestId('avatar-picture');
    // The address is unchanged; the new token alone brings the picture back.
    expect(image.props.source).toMatchObject({ headers: { authorization: 'Bearer renewed-2' } });
    expect(screen.queryByText('AG')).toBeNull();
  });
});

describe('screenIdentity', () => {
  // The identity is the route key followed by the parameters as JSON, with "null" for absent ones.
  // Two dates under the same key therefore give two identities.
  it.each([
    ['key-1', undefined, 'key-1null'],
    ['key-1', { date: '2026-01-02' }, 'key-1{"date":"2026-01-02"}'],
    ['key-1', { date: '2026-01-03' }, 'key-1{"date":"2026-01-03"}'],
  ])('%p with %p → %p', (key, params, identity) => {
    expect(screenIdentity(key, params)).toBe(identity);
  });
});
