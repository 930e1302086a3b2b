/*
 * Tests when the web build fetches code in the background: on restoring a session that opens
 * beyond the slides, and a second after the first screen. The screens' loader and the password
 * rater are mocked, so calls are counted and nothing is fetched. A fake persistor drives the first
 * group and fake timers the second.
 */
import { fakePersistor } from '@/lib/testing/fakePersistor';
import type { MetricsState } from '@/state/session/metrics';
import type { UserState } from '@/state/session/user';

import { preloadAfterFirstScreen } from './preloadAfterFirstScreen.web';
import { preloadForFirstScreen } from './preloadForFirstScreen.web';

const mockLoadScreens = jest.fn(() => Promise.resolve());
// The arrow function looks up the mock when called: Jest hoists `jest.mock` above the constants,
// so the factory must not depend on their being set when it runs.
jest.mock('./screensPartLoader', () => ({
  screensPart: { load: () => mockLoadScreens(), loaded: () => undefined },
}));
const mockPreloadRater = jest.fn();
jest.mock('@/screens/auth/passwordStrength', () => ({
  preloadPasswordRater: () => mockPreloadRater(),
}));

type SessionState = { metrics: MetricsState; user: UserState };

/**
 * The defaults describe someone past the slides with no approval requested; each case overrides
 * only what differs.
 */
function session(metrics: Partial<MetricsState>, signedIn: boolean): SessionState {
  return {
    metrics: { viewedSplashScreens: true, requestedApproval: false, ...metrics },
    user: { profile: signedIn ? { id: 7 } : null } as unknown as UserState,
  };
}

describe('preloadForFirstScreen (web)', () => {
  beforeEach(() => mockLoadScreens.mockClear());

  it.each([
    ['the slides', session({ viewedSplashScreens: false }, false), 0],
    ['the login screen', session({}, false), 1],
    ['the tabs', session({}, true), 1],
    ['the approval wait', session({ requestedApproval: 'ada@example.org' }, false), 1],
  ])('once restored, an app opening on %s fetches the screens %i time(s)', (_, state, times) => {
    const persistor = fakePersistor();
    preloadForFirstScreen({ getState: () => state as never }, persistor);
    expect(mockLoadScreens).not.toHaveBeenCalled();
    persistor.finishRestoring();
    // Finishing a second time must not cause a second fetch, nor may the listener remain
    // afterwards.
    persistor.finishRestoring();
    expect(mockLoadScreens).toHaveBeenCalledTimes(times);
    expect(persistor.listenerCount()).toBe(0);
  });

  it('decides at once when the state is already restored', () => {
    const persistor = fakePersistor();
    persistor.finishRestoring();
    // No restoring event follows this call, so the fetch must come from the check made right after
    // subscribing.
    preloadForFirstScreen({ getState: () => session({}, true) as never }, persistor);
    expect(mockLoadScreens).toHaveBeenCalledTimes(1);
  });
});

describe('preloadAfterFirstScreen (web)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockLoadScreens.mockClear();
    mockPreloadRater.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('fetches the screens and the password rater a second after the first screen', () => {
    preloadAfterFirstScreen();
    // 999 ms is one short of the delay; the single millisecond added next completes the 1000.
    jest.advanceTimersByTime(999);
    expect(mockLoadScreens).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(mockLoadScreens).toHaveBeenCalledTimes(1);
    expect(mockPreloadRater).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when cancelled before then', () => {
    const cancel = preloadAfterFirstScreen();
    cancel();
    // Well past the 1000 ms delay, so only the cancelled timer explains the absence of calls.
    jest.advanceTimersByTime(5000);
    expect(mockLoadScreens).not.toHaveBeenCalled();
    expect(mockPreloadRater).not.toHaveBeenCalled();
  });
});
