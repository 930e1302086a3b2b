/*
 * Walks through the real onboarding slides inside a native stack and checks what is shown, which
 * routes the history holds and what the store records. The table of screens is mounted as the
 * app's own slides, with a stub standing for the login screen. Presses drive the navigation, and
 * the resulting history is read back through the service registry.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { renderWithProviders } from '@/lib/test-utils';

import { splashScreens } from './splashScreens';

interface NavigationLike {
  getRootState(): { index: number; routes: { name: string }[] };
}

const Stack = createNativeStackNavigator<ParamListBase>();

function LoginStub() {
  return <Text>login screen</Text>;
}

/**
 * The prefix turns the table key "Screen1" into the route "SplashScreen1", the name that
 * `splashRouteName` builds. With any other name the buttons would navigate to a route this stack
 * doesn't have.
 */
function renderOnboarding() {
  const entries = Object.entries(splashScreens);
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {entries.map(([key, entry]) => (
        <Stack.Screen
          key={key}
          name={`Splash${key}`}
          component={entry.screen}
          options={entry.options}
        />
      ))}
      <Stack.Screen name="LoginScreen" component={LoginStub} />
    </Stack.Navigator>,
  );
}

function routeNames(): string[] {
  const navigation = getServiceRegistry<NavigationLike>('navigation');
  return navigation?.getRootState().routes.map((route) => route.name) ?? [];
}

describe('onboarding slides', () => {
  it('has one entry per slide keyed by position, with no extra options', () => {
    expect(Object.keys(splashScreens)).toEqual(['Screen1', 'Screen2']);
    expect(splashScreens.Screen1?.options).toEqual({});
  });

  it('shows no "Prev" on the first slide and marks the first position', () => {
    renderOnboarding();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByText('Prev')).toBeNull();
    // The pattern has no end anchor, so it finds both `position-mark` and `position-mark-current`,
    // in slide order.
    const marks = screen.getAllByTestId(/^position-mark/).map((mark) => mark.props.testID);
    expect(marks).toEqual(['position-mark-current', 'position-mark']);
  });

  it.each(['Get Started', 'Next'])('"%s" walks forward, "Prev" walks back', (label) => {
    renderOnboarding();
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText('Sign Up')).toBeTruthy();
    const marks = screen.getAllByTestId(/^position-mark/).map((mark) => mark.props.testID);
    // The first slide can still be in the tree beneath the second, so only the last two marks,
    // those of the slide on top, are compared.
    expect(marks.slice(-2)).toEqual(['position-mark', 'position-mark-current']);
    fireEvent.press(screen.getByText('Prev'));
    expect(routeNames()).toEqual(['SplashScreen1']);
  });

  it.each(['Get Started', 'Next'])(
    '"%s" on the last slide records the onboarding and leaves only the login screen',
    (label) => {
      const { store } = renderOnboarding();
      fireEvent.press(screen.getAllByText('Next')[0]!);
      // Moving from slide 1 to slide 2 must not count as having seen the onboarding; only
      // finishing it sets the flag.
      expect(store.getState().metrics.viewedSplashScreens).toBe(false);
      const buttons = screen.getAllByText(label);
      // The last match belongs to the slide on top, as the same label may also be found on the
      // slide below.
      fireEvent.press(buttons[buttons.length - 1]!);
      expect(store.getState().metrics.viewedSplashScreens).toBe(true);
      expect(screen.getByText('login screen')).toBeTruthy();
      expect(routeNames()).toEqual(['LoginScreen']);
    },
  );
});
