/*
 * Checks how the sleep start follows the bed time, and the got-up time the final awakening, while
 * each still holds its default. The first group looks at a single run, in which one rule at most
 * applies; the second repeats runs until nothing changes. The second rule gets its turn only after
 * the first has stopped matching, which several cases depend on.
 */
import { applyLinkingRule, applyLinkingRules } from './linkingRules';
import { buildDefaultAnswers } from './sleepLogAnswers';

/**
 * Bed time and sleep start default to 3 March 00:00, final awakening and got-up time to 4 March
 * 00:00. The July reference fills the durations, which the rules do not read.
 */
const defaults = buildDefaultAnswers(new Date(2024, 2, 4), new Date(2024, 6, 1));
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2024, 2, day, hour, minute, second);

describe('applyLinkingRule', () => {
  it('sets the sleep start to the bed time while the sleep start holds its default', () => {
    const next = applyLinkingRule({ ...defaults, bed_time: at(3, 23, 15) }, defaults);
    expect(next?.sleep_start_time).toEqual(at(3, 23, 15));
    expect(next?.got_up_time).toEqual(defaults.got_up_time);
  });

  it('applies rule 1 only, even when rule 2 would match too', () => {
    const answers = { ...defaults, bed_time: at(3, 22, 30), wake_time: at(4, 6, 45) };
    expect(applyLinkingRule(answers, defaults)?.got_up_time).toEqual(defaults.got_up_time);
  });

  it('matches nothing once both answers were moved off their defaults', () => {
    const answers = { ...defaults, sleep_start_time: at(3, 23), got_up_time: at(4, 7) };
    expect(applyLinkingRule(answers, defaults)).toBeNull();
  });

  it('compares to the second', () => {
    // One second past midnight is enough to count as moved off the default.
    const answers = { ...defaults, sleep_start_time: at(3, 0, 0, 1), got_up_time: at(4, 0, 0, 1) };
    expect(applyLinkingRule(answers, defaults)).toBeNull();
  });
});

describe('applyLinkingRules', () => {
  // In the second case the bed time is still the default, so the first rule matches again but sets
  // an equal value. The loop ends there and never reaches the got-up rule.
  it.each([
    [
      'bed time picked: sleep start and got-up time follow',
      { bed_time: at(3, 22, 30), wake_time: at(4, 6, 45) },
      { sleep_start_time: at(3, 22, 30), got_up_time: at(4, 6, 45) },
    ],
    [
      'bed time at its default: the got-up time does not follow the final awakening',
      { wake_time: at(4, 6, 45) },
      { sleep_start_time: defaults.sleep_start_time, got_up_time: defaults.got_up_time },
    ],
    [
      'sleep start set by the participant: it stays, and the got-up time follows',
      { bed_time: at(3, 22, 30), sleep_start_time: at(3, 23), wake_time: at(4, 6, 45) },
      { sleep_start_time: at(3, 23), got_up_time: at(4, 6, 45) },
    ],
    [
      'both set by the participant: nothing changes',
      {
        bed_time: at(3, 22),
        sleep_start_time: at(3, 23),
        wake_time: at(4, 6),
        got_up_time: at(4, 7),
      },
      { sleep_start_time: at(3, 23), got_up_time: at(4, 7) },
    ],
    [
      'final awakening still at its default: the got-up time stays too',
      { bed_time: at(3, 22, 30) },
      { sleep_start_time: at(3, 22, 30), got_up_time: defaults.got_up_time },
    ],
  ])('%s', (_case, changes, expected) => {
    const result = applyLinkingRules({ ...defaults, ...changes }, defaults);
    expect(result).toEqual({ ...defaults, ...changes, ...expected });
  });

  it('stops the sleep start following once it no longer holds the default', () => {
    const first = applyLinkingRules({ ...defaults, bed_time: at(3, 23, 15) }, defaults);
    // The first call left the sleep start at 23:15, so the later bed time of 21:00 no longer
    // carries over.
    const second = applyLinkingRules({ ...first, bed_time: at(3, 21) }, defaults);
    expect(second.sleep_start_time).toEqual(at(3, 23, 15));
  });

  it('returns the same answers object when no rule changes anything', () => {
    // `toBe` checks identity: the copy made by the matching rule is dropped and the object passed
    // in comes back.
    expect(applyLinkingRules(defaults, defaults)).toBe(defaults);
  });
});
