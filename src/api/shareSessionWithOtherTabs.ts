/** The phone app is the only copy of itself on the device: there is nothing to share with. */
export function shareSessionWithOtherTabs(): () => void {
  return () => undefined;
}
