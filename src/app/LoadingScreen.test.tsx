/*
 * Checks the loading screen's two conditions, restored state and fonts, in either order, and what
 * follows them: the children, the fade, the finished flag in the store and the hiding of the
 * native splash. The fake controller decides when restoring ends, the mocked font hook decides
 * when fonts are ready, and fake timers move the fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeTestStore } from '@/lib/test-utils';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import { fakePersistor } from '@/lib/testing/fakePersistor';

import { LOADING_FADE_MS, LoadingScreen } from './LoadingScreen';

/**
 * Jest lets a lifted mock factory refer to outer variables only if their names begin with "mock".
 * It returns a promise because the component chains catch onto the result.
 */
const mockHideSplash = jest.fn(() => Promise.resolve(true));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: () => Promise.resolve(true),
  // Wrapped in a function so that the variable is read at the call, not while the module is being
  // mocked, when it may not be assigned yet.
  hideAsync: () => mockHideSplash(),
}));

const mockUseFonts = jest.fn<[boolean, Error | null], [unknown]>();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: (fonts: unknown) => mockUseFonts(fonts),
}));

/**
 * The flag is passed in an object so that a test can change it after the first draw. The mocked
 * hook holds no React state, so the change is seen only after rerender.
 */
function renderLoading(fontsLoaded: { value: boolean }) {
  mockUseFonts.mockImplementation(() => [fontsLoaded.value, null]);
  const store = makeTestStore();
  const persistor = fakePersistor();
  // Builds a new element each time, since React may skip the work when given the identical element
  // again. Store and controller stay the same.
  const ui = () => (
    <Provider store={store}>
      <LoadingScreen fonts={{}} persistor={persistor} splashLogo={1}>
        <Text>navigator</Text>
      </LoadingScreen>
    </Provider>
  );
  const result = render(ui());
  return { store, persistor, rerender: () => result.rerender(ui()), unmount: result.unmount };
}

let logLines: string[];
beforeEach(() => {
  logLines = captureDebugLog();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoadingScreen', () => {
  it.each([
    { name: 'restoring finishes last', fontsFirst: true },
    { name: 'the fonts finish last', fontsFirst: false },
  ])('draws the navigator only once both are done, when $name', ({ fontsFirst }) => {
    const fonts = { value: false };
    const { persistor, rerender } = renderLoading(fonts);
    expect(screen.queryByText('navigator')).toBeNull();

    if (fontsFirst) {
      fonts.value = true;
      rerender();
    } else {
      act(() => persistor.finishRestoring());
    }
    // One condition alone must not draw the navigator, whichever came first.
    expect(screen.queryByText('navigator')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    if (fontsFirst) {
      act(() => persistor.finishRestoring());
    } else {
      fonts.value = true;
      rerender();
    }
    expect(screen.getByText('navigator')).toBeTruthy();
  });

  it('marks the loading screen finished only when the fade has ended', () => {
    const fonts = { value: true };
    const { store, persistor } = renderLoading(fonts);
    act(() => persistor.finishRestoring());
    expect(screen.getByText('navigator')).toBeTruthy();
    expect(store.getState().memory.loadingScreenFinished).toBe(false);

    // 500 ms into the 1000 ms fade the flag is still false; the next step brings the total to 1500
    // ms, past the end, and the completion callback sets it.
    act(() => jest.advanceTimersByTime(LOADING_FADE_MS / 2));
    expect(store.getState().memory.loadingScreenFinished).toBe(false);

    act(() => jest.advanceTimersByTime(LOADING_FADE_MS));
    expect(store.getState().memory.loadingScreenFinished).toBe(true);
  });

  it('keeps the overlay in place, letting touches through, after the fade', () => {
    const { persistor } = renderLoading({ value: true });
    act(() => persistor.finishRestoring());
    act(() => jest.advanceTimersByTime(LOADING_FADE_MS * 2));
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.props.pointerEvents).toBe('none');
    expect(overlay).toHaveStyle({ opacity: 0 });
  });

  // No notification follows the render here, so the component has to read the controller's state
  // itself instead of relying on its subscription.
  it('sees a controller that had already restored before it was drawn', () => {
    mockUseFonts.mockImplementation(() => [true, null]);
    const store = makeTestStore();
    const persistor = fakePersistor();
    persistor.finishRestoring();
    render(
      <Provider store={store}>
        <LoadingScreen fonts={{}} persistor={persistor} splashLogo={1}>
          <Text>navigator</Text>
        </LoadingScreen>
      </Provider>,
    );
    expect(screen.getByText('navigator')).toBeTruthy();
  });

  it('logs the fonts condition at each change and goes on when the fonts fail to load', () => {
    const { persistor, rerender } = renderLoading({ value: false });
    act(() => persistor.finishRestoring());
    expect(screen.queryByText('navigator')).toBeNull();
    // Loaded stays false but an error is present, which the component counts as ready.
    mockUseFonts.mockImplementation(() => [false, new Error('missing face')]);
    rerender();
    expect(screen.getByText('navigator')).toBeTruthy();
    // The effect runs again when either condition changes: once on mount, once when restoring ends
    // with the fonts still missing, and once when the font error arrives.
    expect(logLines).toEqual(['Fonts loaded: no', 'Fonts loaded: no', 'Fonts loaded: yes']);
  });

  it.each(['load', 'error'])(
    'hides the native splash once its own picture has ended loading (%s), not before',
    (event) => {
      // The mock is shared by the whole file, so earlier calls are cleared before an exact count
      // is checked.
      mockHideSplash.mockClear();
      // Neither condition is met here, which shows that hiding the native splash depends on the
      // picture alone.
      renderLoading({ value: false });
      expect(mockHideSplash).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId('loading-picture'), event);
      expect(mockHideSplash).toHaveBeenCalledTimes(1);
    },
  );

  it('ends its subscription when it goes away', () => {
    const { persistor, unmount } = renderLoading({ value: false });
    // The subscription is made in an effect whose cleanup is the unsubscribe function, so
    // unmounting brings the count from one to zero.
    expect(persistor.listenerCount()).toBe(1);
    unmount();
    expect(persistor.listenerCount()).toBe(0);
  });
});
