/** Scrolls while either height is unknown, and afterwards only when the content overflows. */
export function scrollEnabledFor(containerHeight: number, contentHeight: number): boolean {
  if (containerHeight <= 0 || contentHeight <= 0) return true;
  return contentHeight > containerHeight;
}
