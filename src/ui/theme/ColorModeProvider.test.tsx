/*
 * Checks how `ColorModeProvider` settles on a mode: from the stored value, from a press, and when
 * the two compete. The tests render `ModeProbe`, which shows the mode as text and toggles it on
 * press, under a manager that answers at once or on demand. The stored mode arrives through a
 * promise, so a test lets that promise settle before it checks the text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Appearance, Pressable } from 'react-native';

import type { ColorMode } from './colors';
import type { ColorModeManager } from './colorModeStore';
import { ColorModeProvider, useColorMode } from './ColorModeProvider';
import { Text } from './Text';

function ModeProbe() {
  const { colorMode, toggleColorMode } = useColorMode();
  return (
    <Pressable onPress={toggleColorMode} accessibilityRole="button">
      <Text>{colorMode}</Text>
    </Pressable>
  );
}

/**
 * `get` keeps answering with the mode given here, whatever `set` has recorded. `void` drops the
 * length that `push` returns, so `set` resolves to nothing, as the interface asks.
 */
function memoryManager(stored: ColorMode): ColorModeManager & { saved: ColorMode[] } {
  const saved: ColorMode[] = [];
  return { saved, get: async () => stored, set: async (mode) => void saved.push(mode) };
}

describe('ColorModeProvider', () => {
  it('applies the stored mode and ignores the device setting', async () => {
    // The device says dark and the store says light, so a provider that followed the device would
    // show the wrong text.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    render(
      <ColorModeProvider colorModeManager={memoryManager('light')}>
        <ModeProbe />
      </ColorModeProvider>,
    );
    // An empty async `act` lets the promise from `get` settle and its state update be applied.
    await act(async () => undefined);
    expect(screen.getByText('light')).toBeTruthy();
  });

  it('starts light and switches to a stored dark mode', async () => {
    render(
      <ColorModeProvider colorModeManager={memoryManager('dark')}>
        <ModeProbe />
      </ColorModeProvider>,
    );
    await waitFor(() => expect(screen.getByText('dark')).toBeTruthy());
  });

  it('keeps a switch made before the stored mode was read', async () => {
    // The promise's executor puts its resolver here when the provider's effect calls `get`, so the
    // test decides when the stored mode arrives.
    let answer: (mode: ColorMode) => void = () => undefined;
    const manager: ColorModeManager = {
      get: () => new Promise<ColorMode>((resolve) => (answer = resolve)),
      set: async () => undefined,
    };
    render(
      <ColorModeProvider colorModeManager={manager}>
        <ModeProbe />
      </ColorModeProvider>,
    );
    fireEvent.press(screen.getByRole('button'));
    // The stored light arrives after the press chose dark. Without the provider's `chosen` flag it
    // would switch the text back.
    await act(async () => answer('light'));
    expect(screen.getByText('dark')).toBeTruthy();
  });

  it('stores each switch through the manager', async () => {
    const manager = memoryManager('light');
    render(
      <ColorModeProvider colorModeManager={manager}>
        <ModeProbe />
      </ColorModeProvider>,
    );
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('dark')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('light')).toBeTruthy();
    // Only the two presses are saved, in order; reading the stored light at the start writes
    // nothing back.
    expect(manager.saved).toEqual(['dark', 'light']);
  });
});
