import dayjs from '@/lib/dayjsWithFormats';

import type { SleepLogAnswers } from './sleepLogAnswers';

type LinkedTimes = Pick<
  SleepLogAnswers,
  'bed_time' | 'sleep_start_time' | 'wake_time' | 'got_up_time'
>;

function sameSecond(a: Date, b: Date): boolean {
  return dayjs(a).isSame(b, 'second');
}

function sameInstant(a: Date, b: Date): boolean {
  return dayjs(a).valueOf() === dayjs(b).valueOf();
}

/**
 * One run of the linking rules: the first rule that matches sets its answer; nothing when none matches.
 * The sleep start follows the bed time, and the got-up time the final awakening, while each still
 * holds the default of the entry day.
 */
export function applyLinkingRule<T extends LinkedTimes>(
  answers: T,
  defaults: LinkedTimes,
): T | null {
  if (sameSecond(answers.sleep_start_time, defaults.sleep_start_time)) {
    return { ...answers, sleep_start_time: answers.bed_time };
  }
  if (sameSecond(answers.got_up_time, defaults.got_up_time)) {
    return { ...answers, got_up_time: answers.wake_time };
  }
  return null;
}

/** Runs the rules until a run matches nothing or leaves the answers as they were. */
export function applyLinkingRules<T extends LinkedTimes>(answers: T, defaults: LinkedTimes): T {
  let current = answers;
  for (;;) {
    const next = applyLinkingRule(current, defaults);
    if (
      next === null ||
      (sameInstant(next.sleep_start_time, current.sleep_start_time) &&
        sameInstant(next.got_up_time, current.got_up_time))
    ) {
      return current;
    }
    current = next;
  }
}
