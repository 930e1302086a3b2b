import { zxcvbn, zxcvbnOptions } from '@zxcvbn-ts/core';
import * as zxcvbnCommon from '@zxcvbn-ts/language-common';
import * as zxcvbnEn from '@zxcvbn-ts/language-en';

export type PasswordScore = 0 | 1 | 2 | 3 | 4;
export type StrengthLabel = 'Weak' | 'Strong';

let configured = false;

// The dictionaries are large, so they are handed to the estimator only when a password is first rated.
function configure(): void {
  if (configured) return;
  zxcvbnOptions.setOptions({
    dictionary: { ...zxcvbnCommon.dictionary, ...zxcvbnEn.dictionary },
    graphs: zxcvbnCommon.adjacencyGraphs,
    translations: zxcvbnEn.translations,
  });
  configured = true;
}

/** Rates how hard the password is to guess, from 0 (most guessable) to 4. */
export function scorePassword(password: string): PasswordScore {
  configure();
  return zxcvbn(password).score;
}

/** A score of 3 or 4 counts as strong; anything below is weak. */
export function strengthLabel(score: PasswordScore): StrengthLabel {
  return score >= 3 ? 'Strong' : 'Weak';
}
