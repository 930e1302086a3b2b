/** Code that arrives later as a part of its own, and what is known of it right now. */
export interface LazyPart<T> {
  /** Fetches the part (once; again after a failed fetch) and resolves with its module. */
  load: () => Promise<T>;
  /** The module if it has arrived, so that what it holds can be drawn without waiting. */
  loaded: () => T | undefined;
}

export function lazyPart<T>(fetchModule: () => Promise<T>): LazyPart<T> {
  let module: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load: () => {
      loading ??= fetchModule().then(
        (arrived) => {
          module = arrived;
          return arrived;
        },
        (failure: unknown) => {
          loading = undefined;
          throw failure;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}
