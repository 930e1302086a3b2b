/** Width of each option button: a share of the row with more than two options, natural width otherwise. */
export function choiceButtonWidth(optionCount: number): `${number}%` | undefined {
  return optionCount > 2 ? `${100 / optionCount - 1}%` : undefined;
}
