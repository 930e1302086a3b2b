/**
 * A browser delivers no notifications to the app while it is open, so there is nothing to present
 * and the notifications library is not loaded at start.
 */
export function setForegroundPresentation(): void {}
