import { zxcvbn, zxcvbnOptions } from '@zxcvbn-ts/core';
import * as zxcvbnCommon from '@zxcvbn-ts/language-common';
import * as zxcvbnEn from '@zxcvbn-ts/language-en';

import type { PasswordScore } from './passwordStrength';

// Loaded on its own (see loadPasswordRater): the dictionaries are a third of the app's code.
zxcvbnOptions.setOptions({
  dictionary: { ...zxcvbnCommon.dictionary, ...zxcvbnEn.dictionary },
  graphs: zxcvbnCommon.adjacencyGraphs,
  translations: zxcvbnEn.translations,
});

/** Rates how hard the password is to guess, from 0 (most guessable) to 4. */
export function scorePassword(password: string): PasswordScore {
  return zxcvbn(password).score;
}
