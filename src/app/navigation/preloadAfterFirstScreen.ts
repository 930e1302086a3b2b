/** On the phone every module is already on the device; screens load theirs when first used. */
export function preloadAfterFirstScreen(): () => void {
  return () => undefined;
}
