/*
 * Puts the button in a real two-screen native stack, so that the press is checked by where the
 * navigation ends up and not by a mocked goBack call.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '@/lib/test-utils';

import { BackButton } from './BackButton';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

const Stack = createNativeStackNavigator();

function FirstScreen() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second' as never)}>
      <Text>first screen</Text>
    </Pressable>
  );
}

function SecondScreen() {
  return (
    <>
      <BackButton />
      <Text>second screen</Text>
    </>
  );
}

describe('BackButton', () => {
  it('goes back one screen, with a touch area reaching 10 beyond the picture', async () => {
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={FirstScreen} />
        <Stack.Screen name="Second" component={SecondScreen} />
      </Stack.Navigator>,
    );
    // Opening the second screen first gives the stack an entry to go back to.
    fireEvent.press(await screen.findByText('first screen'));
    const back = await screen.findByRole('button', { name: 'Back' });
    // hitSlop is read from the props because it does not show in the rendered size.
    expect(back.props.hitSlop).toBe(10);
    fireEvent.press(back);
    expect(await screen.findByText('first screen')).toBeTruthy();
    // Checks that the second screen is really gone, as finding the first one alone would not show
    // that.
    expect(screen.queryByText('second screen')).toBeNull();
  });
});
