/*
 * Tests the web build's two ways of fetching the screens' code: withFirstScreenPart, which holds
 * back the "restored" signal until the code for the first screen has arrived, and
 * preloadAfterFirstScreen, which fetches it later in the background. Both go through the mocked
 * loader, so counting its calls shows when a fetch starts. The promise it returns decides whether
 * that fetch succeeds, hangs or fails.
 */
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import { fakePersistor } from '@/lib/testing/fakePersistor';
import type { MetricsState } from '@/state/session/metrics';
import type { UserState } from '@/state/session/user';

import { preloadAfterFirstScreen } from './preloadAfterFirstScreen.web';
import { withFirstScreenPart } from './firstScreenReadiness.web';

const mockLoadScreens = jest.fn<Promise<void>, []>();
// The arrow looks up mockLoadScreens at call time, so each test can set a different outcome on it.
jest.mock('./screensPartLoader', () => ({
  screensPart: { load: () => mockLoadScreens(), loaded: () => undefined },
}));
const mockPreloadRater = jest.fn();
jest.mock('@/screens/auth/passwordStrength', () => ({
  preloadPasswordRater: () => mockPreloadRater(),
}));

type SessionState = { metrics: MetricsState; user: UserState };

function session(metrics: Partial<MetricsState>, signedIn: boolean): SessionState {
  // By default the slides are seen and no approval is pending; a case's own metrics are spread
  // last and override these.
  return {
    metrics: { viewedSplashScreens: true, requestedApproval: false, ...metrics },
    user: { profile: signedIn ? { id: 7 } : null } as unknown as UserState,
  };
}

describe('withFirstScreenPart (web)', () => {
  beforeEach(() => mockLoadScreens.mockReset().mockResolvedValue(undefined));

  // The number is the expected count of fetches: the slides open without one, while the other
  // first screens each need the part.
  it.each([
    ['the slides', 0, session({ viewedSplashScreens: false }, false)],
    ['the login screen', 1, session({}, false)],
    ['the tabs', 1, session({}, true)],
    ['the approval wait', 1, session({ requestedApproval: 'ada@example.org' }, false)],
  ])(
    'an app opening on %s fetches the screens %i time(s) once restored',
    async (_, times, state) => {
      const persistor = fakePersistor();
      const restoring = withFirstScreenPart({ getState: () => state as never }, persistor);
      expect(mockLoadScreens).not.toHaveBeenCalled();
      persistor.finishRestoring();
      // A repeated restored signal must not start a second fetch.
      persistor.finishRestoring();
      expect(mockLoadScreens).toHaveBeenCalledTimes(times);
      // Lets the resolved load's callback run before the state is read.
      await Promise.resolve();
      expect(restoring.getState().bootstrapped).toBe(true);
    },
  );

  it("counts as restored only once the first screen's part is there, and tells its watchers", async () => {
    // Holds the promise's resolve function, so the test decides when the part arrives.
    let arrive: () => void = () => undefined;
    mockLoadScreens.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    const persistor = fakePersistor();
    const restoring = withFirstScreenPart(
      { getState: () => session({}, true) as never },
      persistor,
    );
    const watcher = jest.fn();
    const stop = restoring.subscribe(watcher);
    persistor.finishRestoring();
    // The saved state is back but the part is still on its way, so the app is not yet reported as
    // ready.
    expect(restoring.getState().bootstrapped).toBe(false);
    arrive();
    await Promise.resolve();
    expect(restoring.getState().bootstrapped).toBe(true);
    expect(watcher).toHaveBeenCalled();
    stop();
    // Only the loading screen's own subscription is left to end, and it has ended.
    expect(persistor.listenerCount()).toBe(0);
  });

  it('does not hold the app when the part cannot be fetched', async () => {
    const log = captureDebugLog();
    mockLoadScreens.mockRejectedValue(new Error('offline'));
    const persistor = fakePersistor();
    // Restoring ends before the wrapper is created here, so it must also notice a persistor that
    // has already finished.
    persistor.finishRestoring();
    const restoring = withFirstScreenPart(
      { getState: () => session({}, false) as never },
      persistor,
    );
    // Two turns of the microtask queue give the rejection time to pass through the promise chain.
    await Promise.resolve();
    await Promise.resolve();
    expect(restoring.getState().bootstrapped).toBe(true);
    expect(log).toEqual(['A part of the app could not be fetched']);
    jest.restoreAllMocks();
  });
});

describe('preloadAfterFirstScreen (web)', () => {
  beforeEach(() => {
    // Installed before each call, because the delay is scheduled as soon as
    // preloadAfterFirstScreen runs.
    jest.useFakeTimers();
    mockLoadScreens.mockReset().mockResolvedValue(undefined);
    mockPreloadRater.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('fetches the screens and the password rater a second after the first screen', () => {
    preloadAfterFirstScreen();
    // At 999 ms nothing may have started; the one further millisecond completes the second and
    // triggers both fetches.
    jest.advanceTimersByTime(999);
    expect(mockLoadScreens).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(mockLoadScreens).toHaveBeenCalledTimes(1);
    expect(mockPreloadRater).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when cancelled before then', () => {
    // The navigator passes this function to useEffect, so the returned cancel runs as its cleanup
    // on unmount.
    const cancel = preloadAfterFirstScreen();
    cancel();
    jest.advanceTimersByTime(5000);
    expect(mockLoadScreens).not.toHaveBeenCalled();
    expect(mockPreloadRater).not.toHaveBeenCalled();
  });
});
