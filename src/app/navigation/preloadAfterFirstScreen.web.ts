import { preloadPasswordRater } from '@/screens/auth/passwordStrength';

/** Long enough for the first screen to have drawn and settled. */
const AFTER_FIRST_SCREEN_MS = 1000;

/**
 * Fetches the chunks that the first screen does not need (the password rater) in the background,
 * so that they are there when a screen asks for them; returns a way to cancel.
 */
export function preloadAfterFirstScreen(): () => void {
  const timer = setTimeout(preloadPasswordRater, AFTER_FIRST_SCREEN_MS);
  return () => clearTimeout(timer);
}
