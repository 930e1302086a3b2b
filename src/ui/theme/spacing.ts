/** One step of the spacing scale, in layout units. */
export const SPACE_STEP = 4;

/** `steps` steps of the spacing scale. */
export function space(steps: number): number {
  return steps * SPACE_STEP;
}
