import { useEffect, useState } from 'react';

import { debugLog } from '@/lib/debugLog';

export type PasswordScore = 0 | 1 | 2 | 3 | 4;
export type StrengthLabel = 'Weak' | 'Strong';

export type PasswordRater = (password: string) => PasswordScore;

let loading: Promise<PasswordRater> | undefined;

/**
 * The password rater, loaded once on first use. Its dictionaries serve one screen, so they are not
 * part of what every start evaluates; on the web they come as a chunk of their own.
 */
export function loadPasswordRater(): Promise<PasswordRater> {
  loading ??= import('./passwordRater').then(
    (module) => module.scorePassword,
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** Fetches the rater in the background, so that it is there when the registration opens. */
export function preloadPasswordRater(): void {
  loadPasswordRater().catch(() => debugLog('The password rater could not be loaded'));
}

/** The password's score, or nothing until the rater has arrived. */
export function usePasswordScore(password: string): PasswordScore | undefined {
  const [rater, setRater] = useState<{ rate: PasswordRater } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    loadPasswordRater().then(
      (rate) => current && setRater({ rate }),
      () => debugLog('The password rater could not be loaded'),
    );
    return () => {
      current = false;
    };
  }, []);
  return rater?.rate(password);
}

/** A score of 3 or 4 counts as strong; anything below is weak. */
export function strengthLabel(score: PasswordScore): StrengthLabel {
  return score >= 3 ? 'Strong' : 'Weak';
}
