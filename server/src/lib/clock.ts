/** The current time; passed in as a function so that tests can move it. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export function isoAt(clock: Clock, offsetMs = 0): string {
  return new Date(clock().getTime() + offsetMs).toISOString();
}
