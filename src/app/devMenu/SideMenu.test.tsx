/*
 * Checks who sees the developer button, how it follows the profile in the store, and what a press
 * reveals. Each test renders SideMenu inside the sheet provider with a preloaded user state and
 * finds the button by role and label. The panel in the last test comes through the service
 * registry, which outlives a render, so that entry is deleted after each test.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { renderWithProviders } from '@/lib/test-utils';
import { resetProfile, setProfile } from '@/state/session/user';
import type { Profile } from '@/state/types';

import { SideMenu } from './SideMenu';

jest.mock('@gorhom/bottom-sheet', () => require('@/ui/sheets/testing/bottomSheetStandIn'));

function renderSideMenu(profile: Profile | null) {
  return renderWithProviders(
    <BottomSheetModalProvider>
      <SideMenu />
    </BottomSheetModalProvider>,
    { navigation: false, preloadedState: { user: { profile, lastSynced: null } } },
  );
}

/**
 * A query returns null instead of throwing when nothing matches, so the tests can also assert that
 * the button is absent.
 */
const sideButton = () => screen.queryByRole('button', { name: 'Developer menu' });

afterEach(() => getServiceRegistry().delete('DevMenuComponent'));

describe('SideMenu', () => {
  // The level is matched strictly against 10 and '10'. '10.0' and ' 10' would both convert to the
  // number 10, yet they must not count.
  it.each([
    [10, true],
    ['10', true],
    [1, false],
    ['1', false],
    [100, false],
    ['10.0', false],
    [' 10', false],
    [undefined, false],
  ])('for userlevel %p shows the side button: %p', (userlevel, shown) => {
    renderSideMenu({ id: 1, name: 'Dana', userlevel });
    expect(sideButton() !== null).toBe(shown);
  });

  it('draws nothing without a profile and goes away at sign-out', () => {
    const { store } = renderSideMenu(null);
    expect(sideButton()).toBeNull();
    act(() => {
      store.dispatch(setProfile({ id: 1, userlevel: 10 }));
    });
    expect(sideButton()).not.toBeNull();
    act(() => {
      store.dispatch(resetProfile());
    });
    expect(sideButton()).toBeNull();
  });

  it('opens the sheet with the notice, "Reset App " and the registered panel', () => {
    getServiceRegistry().set('DevMenuComponent', () => <Text>Extension panel</Text>);
    renderSideMenu({ id: 1, userlevel: 10 });
    expect(screen.queryByText(/only available during development/)).toBeNull();
    fireEvent.press(sideButton()!);
    expect(
      screen.getByText(
        'This menu is only available during development and will not appear in the live version of the app.',
      ),
    ).toBeTruthy();
    const reset = screen.getByRole('button', { name: 'Reset App ' });
    expect(reset.props.accessibilityLabel).toBe('Reset App ');
    // Text matching trims by default; the identity normalizer keeps the trailing space in the
    // comparison.
    expect(screen.getByText('Reset App ', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Extension panel')).toBeTruthy();
  });
});
