/** The read-out above a slider: the value, with `append` added only at the maximum. */
export function formatSliderValue(value: number, max: number, append?: string): string {
  return value === max && append ? `${value}${append}` : String(value);
}
