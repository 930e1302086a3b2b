import { debugLog } from '@/lib/debugLog';
import { preloadPasswordRater } from '@/screens/auth/passwordStrength';

import { screensPart } from './screensPartLoader';

/** Long enough for the first screen to have drawn and settled. */
const AFTER_FIRST_SCREEN_MS = 1000;

/**
 * Fetches the parts that the first screen does not need (the other screens, the password rater)
 * in the background, so that they are there when a screen asks for them; returns a way to cancel.
 */
export function preloadAfterFirstScreen(): () => void {
  const timer = setTimeout(() => {
    screensPart.load().catch(() => debugLog('A part of the app could not be fetched'));
    preloadPasswordRater();
  }, AFTER_FIRST_SCREEN_MS);
  return () => clearTimeout(timer);
}
