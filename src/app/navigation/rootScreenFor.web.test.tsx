/*
 * Tests how the web build chooses a root route's component: slides come back directly, while the
 * login screen is drawn from a mocked part. The mock puts a real `lazyPart` around a promise that
 * the test settles through `mockArrive`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { splashScreens } from '@/screens/auth/splashScreens';

import { rootScreenFor } from './rootScreenFor.web';

let mockArrive: () => void = () => undefined;
const mockFetched = jest.fn();
jest.mock('./screensPartLoader', () => {
  const { lazyPart } = jest.requireActual<typeof import('./lazyPart')>('./lazyPart');
  const { Text: PartText } = jest.requireActual<typeof import('react-native')>('react-native');
  const module = {
    screenFor: (route: string) =>
      function PartScreen() {
        return <PartText>{`${route} from the part`}</PartText>;
      },
  };
  return {
    screensPart: lazyPart(() => {
      mockFetched();
      // `mockArrive` does nothing until a fetch starts, so a test must render the screen before
      // calling it.
      return new Promise<typeof module>((resolve) => (mockArrive = () => resolve(module)));
    }),
  };
});

describe('rootScreenFor (web)', () => {
  it('gives the slides themselves, with nothing to fetch', () => {
    expect(rootScreenFor('SplashScreen1')).toBe(splashScreens.Screen1?.screen);
    expect(rootScreenFor('SplashScreen2')).toBe(splashScreens.Screen2?.screen);
    expect(mockFetched).not.toHaveBeenCalled();
  });

  it('draws every other root screen from the screens part, one component per route', async () => {
    const Login = rootScreenFor('LoginScreen');
    // A new component type on each call would make React remount the screen and lose its state.
    expect(rootScreenFor('LoginScreen')).toBe(Login);
    expect(rootScreenFor('RegisterScreen')).not.toBe(Login);
    render(<Login />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    await act(async () => mockArrive());
    expect(screen.getByText('LoginScreen from the part')).toBeTruthy();
    // The counter is not cleared between the cases here, so this also relies on the slides having
    // fetched nothing.
    expect(mockFetched).toHaveBeenCalledTimes(1);
  });
});
