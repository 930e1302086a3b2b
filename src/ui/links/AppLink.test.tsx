import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/lib/test-utils';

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
    const tile = screen.getByRole('link', { name: 'Contact' });
    expect(tile).toHaveStyle({ backgroundColor: background, borderRadius: 10, overflow: 'hidden' });
    expect(screen.getByText('Contact')).toHaveStyle({ color: text, fontSize: 18 });
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
