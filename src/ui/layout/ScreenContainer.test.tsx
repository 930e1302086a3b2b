/*
 * Renders ScreenContainer inside a route and checks two things: that its content is mounted anew
 * when the route's parameters change in value, and that the page and header strip take their
 * colours from the colour mode and the route's options. A module-level counter makes the remount
 * visible, because a small form takes one number per mount and prints it.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen, untilHeaderSettled } from '@/lib/test-utils';

import { colors } from '../theme/colors';

import { ScreenContainer } from './ScreenContainer';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

/**
 * Not reset between tests, so the exact texts "form 1" and "form 2" rely on no earlier test having
 * mounted a DayForm.
 */
let created = 0;

function DayForm() {
  // The initializer runs on mount and not on a re-render, so an unchanged number proves that the
  // same instance is still there.
  const [createdAs] = useState(() => (created += 1));
  return <Text>{`form ${createdAs}`}</Text>;
}

function EntryScreen() {
  const navigation = useNavigation();
  return (
    <ScreenContainer>
      <DayForm />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.setParams({ date: '2026-01-03' } as never)}
      >
        <Text>other day</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.setParams({ date: '2026-01-02' } as never)}
      >
        <Text>same day</Text>
      </Pressable>
    </ScreenContainer>
  );
}

describe('ScreenContainer', () => {
  it('creates its content anew when the route is opened with other parameters', async () => {
    renderScreen(EntryScreen, {
      routeName: 'SleepLogEntryScreen',
      params: { date: '2026-01-02' },
      options: { title: 'Add', icon: 'Sleep' },
    });
    expect(await screen.findByText('form 1')).toBeTruthy();
    expect(await screen.findByText('Add')).toBeTruthy();
    await untilHeaderSettled();

    // This passes a new object with an equal date. The container's key uses the JSON text of the
    // parameters, so it stays the same and the form survives.
    act(() => fireEvent.press(screen.getByText('same day')));
    expect(screen.getByText('form 1')).toBeTruthy();

    // The other date changes the JSON text and with it the key, so React drops the old subtree and
    // mounts a second form.
    act(() => fireEvent.press(screen.getByText('other day')));
    expect(screen.getByText('form 2')).toBeTruthy();
    await untilHeaderSettled();
  });

  it.each([
    { mode: 'light' as const, color: colors.tertiary, page: 'white', strip: colors.tertiary },
    { mode: 'dark' as const, color: undefined, page: colors.lowlight, strip: colors.primary },
  ])(
    'lays a $mode page under a header strip in the route colour (or primary)',
    async ({ mode, color, page, strip }) => {
      renderScreen(
        () => (
          <ScreenContainer>
            <Text>content</Text>
          </ScreenContainer>
        ),
        { routeName: 'SleepLogScreen', options: { title: 'Sleep Log', color }, colorMode: mode },
      );
      await untilHeaderSettled();
      expect(screen.getByText('Sleep Log')).toBeTruthy();
      expect(screen.getByTestId('sticky-scroll')).toHaveStyle({ backgroundColor: page });
      // Opacity is 0 because nothing has been scrolled, and an offset of 0 lies below the 20 at
      // which the backdrop starts to fade in.
      expect(screen.getByTestId('status-bar-backdrop')).toHaveStyle({
        backgroundColor: strip,
        height: 24,
        opacity: 0,
      });
    },
  );
});
