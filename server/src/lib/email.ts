/** A practical address check: one "@", a dotted domain, no spaces or control characters. */
const emailPattern =
  /^[^\s@<>()[\]\\,;:"\x00-\x1f]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export function isValidEmail(value: string): boolean {
  return value.length <= 254 && emailPattern.test(value);
}

/** Addresses are compared without regard to case or surrounding spaces. */
export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}
