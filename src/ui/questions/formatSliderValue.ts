/** The read-out above a slider: the value, with `append` added only at the maximum. */
export function formatSliderValue(value: number, max: number, append?: string): string {
  return value === max && append ? `${value}${append}` : String(value);
}

/** Shown above a slider whose stored answer is empty or not a number. */
export const NO_SLIDER_VALUE = '–';

/**
 * The number a slider shows for an answer. The answer itself is left as it is, so a stored value
 * that is a numeric text, empty or unreadable goes back unchanged until the participant moves it.
 */
export function readSliderValue(answer: unknown): number | undefined {
  if (typeof answer === 'number') return Number.isFinite(answer) ? answer : undefined;
  if (typeof answer !== 'string' || answer.trim() === '') return undefined;
  const parsed = Number(answer);
  return Number.isFinite(parsed) ? parsed : undefined;
}
