import { createContext, type ReactNode, useContext } from 'react';

import type { ColorMode } from './colors';
import type { ColorModeManager } from './colorModeStore';
import { ColorModeProvider } from './ColorModeProvider';
import { theme as defaultTheme, type Theme } from './theme';

const ThemeContext = createContext<Theme>(defaultTheme);

interface Props {
  theme?: Theme;
  colorModeManager?: ColorModeManager;
  initialColorMode?: ColorMode;
  children: ReactNode;
}

/** The kit's provider: the theme and the colour mode, read and stored through the manager. */
export function UiKitProvider({
  theme = defaultTheme,
  colorModeManager,
  initialColorMode,
  children,
}: Props) {
  return (
    <ThemeContext.Provider value={theme}>
      <ColorModeProvider colorModeManager={colorModeManager} initialColorMode={initialColorMode}>
        {children}
      </ColorModeProvider>
    </ThemeContext.Provider>
  );
}

/** The theme handed to the provider. */
export function useKitTheme(): Theme {
  return useContext(ThemeContext);
}
