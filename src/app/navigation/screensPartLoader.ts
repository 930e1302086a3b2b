import { lazyPart } from './lazyPart';

/**
 * The screens' part of the app (a chunk of its own on the web): fetched in the background once
 * the first screen is up, or at once when the app opens on one of its screens.
 */
export const screensPart = lazyPart(() => import('./screensPart'));
