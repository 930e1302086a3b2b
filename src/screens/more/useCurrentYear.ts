import { useEffect, useState } from 'react';

import { millisecondsToNextYear } from './moreLinks';

// Timers longer than about 24.8 days fire at once, so a long wait is taken in daily steps.
const longestWait = 24 * 60 * 60 * 1000;

/** The current time, renewed when a new year starts while the screen is shown. */
export function useCurrentYear(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const wait = Math.min(millisecondsToNextYear(now), longestWait);
    const timer = setTimeout(() => setNow(new Date()), wait);
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}
