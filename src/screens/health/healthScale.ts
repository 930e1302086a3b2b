/** Below this the track would be too short to drag with a finger. */
export const MIN_TRACK_HEIGHT = 160;

/** The scale's length: (window height − 400) × 0.7, at least `MIN_TRACK_HEIGHT`. */
export function trackHeightFor(windowHeight: number): number {
  return Math.max(MIN_TRACK_HEIGHT, (windowHeight - 400) * 0.7);
}

/** The marker bar's length: 35% of the window's width less the screen's padding. */
export function markerBarLengthFor(windowWidth: number): number {
  return Math.max(0, 0.35 * (windowWidth - 72));
}

/**
 * The live value after the finger travelled `upwardTravel` since the value last changed from
 * `anchor`: the whole track is 100, kept within 0 to 100, with two decimals.
 */
export function dragValue(anchor: number, upwardTravel: number, trackHeight: number): number {
  'worklet';
  const raw = anchor + (upwardTravel / trackHeight) * 100;
  const bounded = Math.min(100, Math.max(0, raw));
  return Math.round(bounded * 100) / 100;
}

/** The whole number the form holds for a live value; a half goes up. */
export function wholeValue(live: number): number {
  'worklet';
  return Math.round(live);
}

/** How far below the track's top the tick of a value lies. */
export function tickOffset(value: number, trackHeight: number): number {
  'worklet';
  return (1 - value / 100) * trackHeight;
}
