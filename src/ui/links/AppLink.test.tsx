/*
 * Renders the link tile in both colour modes and checks its colours, its press action and the size
 * of its icon. The icon depends on the tile's measured size, so the second group supplies a layout
 * event by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/lib/test-utils';

import { IconRegistry } from '../icons/IconRegistry';
import { colors } from '../theme/colors';
import { AppLink } from './AppLink';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

describe('AppLink', () => {
  it.each([
    { mode: 'light' as const, background: colors.alt, text: colors.white },
    { mode: 'dark' as const, background: colors.lightGrey, text: colors.nearBlack },
  ])('is a $mode tile that runs its action when pressed', ({ mode, background, text }) => {
    const onPress = jest.fn();
    renderWithProviders(<AppLink text="Contact" icon="Contact" onPress={onPress} />, {
      colorMode: mode,
    });
    // No accessibilityLabel is passed, so finding the tile by this name also proves that the label
    // falls back to the text.
    const tile = screen.getByRole('link', { name: 'Contact' });
    expect(tile).toHaveStyle({ backgroundColor: background, borderRadius: 10, overflow: 'hidden' });
    expect(screen.getByText('Contact')).toHaveStyle({ color: text, fontSize: 18 });
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { mode: 'light' as const, fill: colors.white },
    { mode: 'dark' as const, fill: colors.primary },
  ])(
    'draws its $mode icon at the right, 20% of the tile wide and three tiles high',
    ({ mode, fill }) => {
      const onLayout = jest.fn();
      renderWithProviders(
        <AppLink text="FAQ" icon="Help" onPress={() => undefined} onLayout={onLayout} />,
        { colorMode: mode },
      );
      // The size starts at 0 by 0, and the icon is withheld until a layout event brings a width.
      expect(screen.queryByTestId('app-link-icon')).toBeNull();
      fireEvent(screen.getByRole('link', { name: 'FAQ' }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 64 } },
      });
      // The component uses onLayout for its own measuring, so this guards the forwarding to the
      // caller's handler.
      expect(onLayout).toHaveBeenCalledTimes(1);
      const box = screen.getByTestId('app-link-icon');
      expect(box).toHaveStyle({ position: 'absolute', right: 10, top: 10 });
      const picture = screen.UNSAFE_getByType(IconRegistry.Help);
      // From the 300 by 64 layout above: 300 * 0.2 = 60 wide and 64 * 3 = 192 high.
      expect(picture.props).toMatchObject({ width: 60, height: 192, fill });
    },
  );
});
