/** The app's named colours. */
export const colors = {
  primary: '#78043A',
  alt: '#98084B',
  highlight: '#F1E5EB',
  lowlight: '#5F012D',
  secondary: '#428D0A',
  tertiary: '#0A428D',
  nearBlack: '#0B0203',
  lightGrey: '#efefef',
  darkGrey: '#2C2C2C',
  white: '#ffffff',
  error: '#D32F2F',
  success: '#2E7D32',
} as const;

/**
 * Taken from the object's keys, so a colour added to or removed from `colors` changes this type
 * with it.
 */
export type ColorName = keyof typeof colors;

export type ColorMode = 'light' | 'dark';

/** A colour that differs between the light and the dark mode. */
export interface ColorPair {
  /**
   * Any colour string React Native accepts will do: the pairs below mix hex values, `white` and
   * `transparent`.
   */
  light: string;
  dark: string;
}

/**
 * Anything but `dark` gets the light side. For the `text` pair, `dark` gives `#ffffff` and `light`
 * gives `#2C2C2C`.
 */
export function pickColor(pair: ColorPair, mode: ColorMode): string {
  return mode === 'dark' ? pair.dark : pair.light;
}

/** Every colour pair the kit uses, by role. */
export const colorPairs = {
  background: { light: 'white', dark: colors.lowlight },
  text: { light: colors.darkGrey, dark: colors.white },
  heading: { light: colors.primary, dark: colors.white },
  buttonBackground: { light: colors.alt, dark: colors.lightGrey },
  buttonPressed: { light: '#63022f', dark: '#ccc' },
  buttonText: { light: colors.white, dark: colors.nearBlack },
  linkTileBackground: { light: colors.alt, dark: colors.lightGrey },
  linkTileText: { light: colors.white, dark: colors.nearBlack },
  linkTileIcon: { light: colors.white, dark: colors.primary },
  surface: { light: colors.highlight, dark: 'transparent' },
  inputLabel: { light: colors.nearBlack, dark: colors.lightGrey },
  inputText: { light: colors.nearBlack, dark: colors.lightGrey },
  inputBorder: { light: 'transparent', dark: colors.white },
  errorText: { light: colors.error, dark: colors.white },
  back: { light: '#98084b', dark: colors.white },
  addStroke: { light: colors.white, dark: colors.nearBlack },
  logoFace: { light: colors.white, dark: colors.primary },
  logoSkyline: { light: colors.primary, dark: colors.lowlight },
  focusRing: { light: colors.primary, dark: colors.white },
  toastBackground: { light: colors.white, dark: colors.darkGrey },
  toastText: { light: colors.nearBlack, dark: colors.white },
  // Beside the dark page and the dark card alike, the accent must be light to be seen.
  toastStripe: { light: colors.alt, dark: colors.highlight },
} satisfies Record<string, ColorPair>;

/**
 * `satisfies` checks each pair yet keeps the literal keys. With a `Record<string, ColorPair>`
 * annotation this type would be plain `string` and a misspelt role would compile.
 */
export type ColorRole = keyof typeof colorPairs;

export type ThemeColors = { [K in ColorRole]: string };

/** All role colours resolved for one mode. */
export function resolveColors(mode: ColorMode): ThemeColors {
  // The cast claims a full object before there is one; it becomes true once the loop has filled in
  // each role.
  const out = {} as ThemeColors;
  // `Object.keys` is typed as `string[]`, so the keys are cast back to the role names.
  for (const role of Object.keys(colorPairs) as ColorRole[]) {
    out[role] = pickColor(colorPairs[role], mode);
  }
  // Each call builds a new object, so `useThemeColors` memoises the result per mode to keep its
  // identity stable between renders.
  return out;
}
