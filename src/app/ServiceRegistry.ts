/**
 * Process-wide singletons reached by string key from code outside the screen tree
 * (request pipeline, authentication, synchronisation, notification handling).
 */
export interface ServiceMap {
  [key: string]: unknown;
}

export class ServiceRegistry {
  private readonly values = new Map<string, unknown>();

  set<T>(key: string, value: T): void {
    this.values.set(key, value);
  }

  get<T = unknown>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  /** Removes a key, e.g. when the navigation container unmounts. */
  delete(key: string): void {
    this.values.delete(key);
  }
}

const registry = new ServiceRegistry();

/** Without a key: the registry itself. With a key: the value stored under it. */
export function getServiceRegistry(): ServiceRegistry;
export function getServiceRegistry<T = unknown>(key: string): T | undefined;
export function getServiceRegistry<T = unknown>(key?: string): ServiceRegistry | T | undefined {
  return key === undefined ? registry : registry.get<T>(key);
}

export default getServiceRegistry;
