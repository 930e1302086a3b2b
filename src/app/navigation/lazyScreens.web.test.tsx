import { act, render, screen } from '@testing-library/react-native';

import { DevMenuSheet } from '@/app/devMenu/devMenuSheetPart.web';
import { splashScreens } from '@/screens/auth/splashScreens';

import { createMainFlowRoute } from './mainFlowRoute.web';
import { rootScreenFor } from './rootScreenFor.web';

jest.mock('@gorhom/bottom-sheet', () => require('@/ui/sheets/testing/bottomSheetStandIn'));

let mockArrive: () => void = () => undefined;
const mockFetched = jest.fn();
jest.mock('./screensPartLoader', () => {
  const { lazyPart } = jest.requireActual<typeof import('./lazyPart')>('./lazyPart');
  const { withSheetHost } = jest.requireActual<typeof import('@/ui/sheets/withSheetHost')>(
    '@/ui/sheets/withSheetHost',
  );
  const { useBottomSheetModal } = jest.requireActual<
    typeof import('@/ui/sheets/testing/bottomSheetStandIn')
  >('@/ui/sheets/testing/bottomSheetStandIn');
  const { Text: PartText } = jest.requireActual<typeof import('react-native')>('react-native');
  // Each stand-in reaches the sheet host, as a screen presenting a sheet does; outside one it throws.
  const partComponent = (label: string) =>
    function PartComponent() {
      useBottomSheetModal();
      return <PartText>{`${label} from the part`}</PartText>;
    };
  const module = {
    screenFor: (route: string) => partComponent(route),
    createMainFlow: () => partComponent('MainFlow'),
    DevMenuSheet: partComponent('DevMenuSheet'),
    withSheetHost,
  };
  return {
    screensPart: lazyPart(() => {
      mockFetched();
      return new Promise<typeof module>((resolve) => (mockArrive = () => resolve(module)));
    }),
  };
});

describe('screens drawn from the screens part (web)', () => {
  it('gives the slides themselves, with nothing to fetch', () => {
    expect(rootScreenFor('SplashScreen1')).toBe(splashScreens.Screen1?.screen);
    expect(rootScreenFor('SplashScreen2')).toBe(splashScreens.Screen2?.screen);
    expect(mockFetched).not.toHaveBeenCalled();
  });

  it('draws every other root screen from the part inside a sheet host, one component per route', async () => {
    const Login = rootScreenFor('LoginScreen');
    expect(rootScreenFor('LoginScreen')).toBe(Login);
    expect(rootScreenFor('RegisterScreen')).not.toBe(Login);
    render(<Login />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    await act(async () => mockArrive());
    expect(screen.getByText('LoginScreen from the part')).toBeTruthy();
    expect(mockFetched).toHaveBeenCalledTimes(1);
  });

  // The part is there from the case above; each is drawn at once, inside a host of its own.
  it.each([
    ['the tabs', () => createMainFlowRoute(), 'MainFlow from the part'],
    ['the developer sheet', () => DevMenuSheet, 'DevMenuSheet from the part'],
  ])('draws %s inside a sheet host', (_, component, text) => {
    const Component = component();
    render(<Component ref={{ current: null }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
