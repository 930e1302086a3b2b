/** A persistence controller whose restoring the test finishes by hand. */
export function fakePersistor() {
  let bootstrapped = false;
  const listeners = new Set<() => void>();
  return {
    getState: () => ({ bootstrapped, registry: [] }),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    finishRestoring() {
      bootstrapped = true;
      listeners.forEach((listener) => listener());
    },
    listenerCount: () => listeners.size,
  };
}
