/** Below this offset the status-bar backdrop stays invisible. */
export const BACKDROP_START = 20;
/** The backdrop is opaque this far before the header is wholly hidden. */
export const BACKDROP_END_BEFORE_HIDDEN = 40;
/** Where the backdrop becomes opaque while the header has not been measured yet. */
export const BACKDROP_END_UNMEASURED = 160;

/**
 * The header's hidden part after the page moved by `dy`: it follows every scroll step and stays
 * within 0 (shown) and the header height (hidden), so scrolling up brings it back at once.
 */
export function nextHeaderOffset(offset: number, dy: number, headerHeight: number): number {
  'worklet';
  const moved = offset + dy;
  if (moved < 0) return 0;
  if (moved > headerHeight) return headerHeight;
  return moved;
}

/** The status-bar backdrop's opacity for a header hidden by `offset`. */
export function backdropOpacity(offset: number, headerHeight: number): number {
  'worklet';
  const end =
    headerHeight > 0 ? headerHeight - BACKDROP_END_BEFORE_HIDDEN : BACKDROP_END_UNMEASURED;
  if (offset <= BACKDROP_START) return 0;
  if (offset >= end) return 1;
  return (offset - BACKDROP_START) / (end - BACKDROP_START);
}

/** The header title's size for the window width (read once at start-up). */
export function titleFontSize(windowWidth: number): number {
  return windowWidth > 400 ? 30 : 25;
}
