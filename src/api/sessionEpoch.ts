// Every sign-out starts a new epoch. A request remembers the epoch it started in, and an answer that
// arrives in a later one belongs to a session that no longer exists: storing it would bring back a
// profile, a diary or a token that the sign-out had cleared.
let epoch = 0;

export function currentSessionEpoch(): number {
  return epoch;
}

/** Called where the session is cleared, so that answers still on their way land nowhere. */
export function endSessionEpoch(): void {
  epoch += 1;
}
