import type { ColorMode } from './colors';

/** Reads and stores the participant's colour mode; handed to the kit by the app. */
export interface ColorModeManager {
  get(): Promise<ColorMode>;
  set(mode: ColorMode): Promise<void>;
}

let current: ColorMode = 'light';

/**
 * The mode the kit's provider last applied, for helpers that are called outside a component
 * (prefer `useColorMode` inside one, which also redraws on a switch).
 */
export function getCurrentColorMode(): ColorMode {
  return current;
}

export function setCurrentColorMode(mode: ColorMode): void {
  current = mode;
}
