import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { ColorMode } from './colors';
import { type ColorModeManager, setCurrentColorMode } from './colorModeStore';

export interface ColorModeContextValue {
  colorMode: ColorMode;
  setColorMode: (mode: ColorMode) => void;
  toggleColorMode: () => void;
}

const ColorModeContext = createContext<ColorModeContextValue>({
  colorMode: 'light',
  setColorMode: () => undefined,
  toggleColorMode: () => undefined,
});

interface Props {
  /** Where the mode is read from and stored; without one the mode lives in memory only. */
  colorModeManager?: ColorModeManager;
  /** The mode before the manager has answered (tests pass the mode they want). */
  initialColorMode?: ColorMode;
  children: ReactNode;
}

/** Holds the colour mode. Only the participant's stored choice changes it, never the device's. */
export function ColorModeProvider({
  colorModeManager,
  initialColorMode = 'light',
  children,
}: Props) {
  const [colorMode, setMode] = useState<ColorMode>(initialColorMode);
  // A switch made before the stored mode was read wins over that (older) stored mode.
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    colorModeManager
      ?.get()
      .then((mode) => {
        if (active && !chosen.current) setMode(mode);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [colorModeManager]);

  setCurrentColorMode(colorMode);

  const setColorMode = useCallback(
    (mode: ColorMode) => {
      chosen.current = true;
      setMode(mode);
      colorModeManager?.set(mode).catch(() => undefined);
    },
    [colorModeManager],
  );

  const value = useMemo<ColorModeContextValue>(
    () => ({
      colorMode,
      setColorMode,
      toggleColorMode: () => setColorMode(colorMode === 'dark' ? 'light' : 'dark'),
    }),
    [colorMode, setColorMode],
  );

  return <ColorModeContext.Provider value={value}>{children}</ColorModeContext.Provider>;
}

/** The current colour mode and the way to switch it. */
export function useColorMode(): ColorModeContextValue {
  return useContext(ColorModeContext);
}

/** The light or the dark value, for the current mode. */
export function useColorModeValue<T>(light: T, dark: T): T {
  return useColorMode().colorMode === 'dark' ? dark : light;
}
