/**
 * Copies plain objects and lists member by member; anything else (form data, dates, files,
 * cancellation handles) is kept by reference, since it cannot or need not be copied.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((item: unknown) => deepCopy(item)) as T;
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      copy[key] = deepCopy(member);
    }
    return copy as T;
  }
  return value;
}
