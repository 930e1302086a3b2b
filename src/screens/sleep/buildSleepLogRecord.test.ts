/*
 * Checks how a set of form answers becomes the record sent to the server. The main answers are
 * built the way the form builds them, from the defaults of 4 March 2024 through a series of picks
 * with the linking rules after each. Further cases vary the defaults or those answers to cover
 * ids, empty ratings, a moved date and naps.
 */
import { buildSleepLogRecord } from './buildSleepLogRecord';
import { applyLinkingRules } from './linkingRules';
import { buildDefaultAnswers, buildStartingAnswers } from './sleepLogAnswers';
import { sleepQuestions } from './sleepQuestions';
import { handleDurationValue } from './timeValue';

/**
 * One fixed moment is handed to the defaults, the duration values and the record builder alike,
 * which keeps the day of the run out of them.
 */
const reference = new Date(2024, 6, 1);
const defaults = buildDefaultAnswers(new Date(2024, 2, 4), reference);

describe('buildSleepLogRecord', () => {
  // Entry day 4 March 2024, answered as the participant would, with the linking rules after each pick.
  const picks = [
    { bed_time: new Date(2024, 2, 3, 22, 30) },
    { latency: handleDurationValue(25, reference) },
    { times_woken: 5 },
    { wake_duration: handleDurationValue(65, reference) },
    { wake_time: new Date(2024, 2, 4, 6, 45) },
    { quality_rating: 'Good' },
  ];
  // Folds the picks in order, starting from the linked defaults. The order counts: picking the bed
  // time of 22:30 also sets the sleep start, which is never picked itself, and the final awakening
  // of 06:45 does the same for got-up.
  const answers = picks.reduce(
    (current, pick) => applyLinkingRules({ ...current, ...pick }, defaults),
    applyLinkingRules(defaults, defaults),
  );
  const record = buildSleepLogRecord(answers, reference);

  // Durations go in as clock-like values and come out as minutes, 65 for one hour five.
  it.each([
    ['date', '2024-03-04'],
    ['slept_in_bedroom', true],
    ['bed_time', '2024-03-03 22:30:00'],
    ['sleep_start_time', '2024-03-03 22:30:00'],
    ['latency', 25],
    ['times_woken', 5],
    ['wake_duration', 65],
    ['wake_time', '2024-03-04 06:45:00'],
    ['got_up_time', '2024-03-04 06:45:00'],
    ['quality_rating', 'Good'],
    ['rested_rating', 5],
    ['temperature_rating', 5],
    ['disturbance_rating', 5],
    ['napped', false],
    ['nap_duration', 0],
  ])('sends %s as %p', (field, value) => {
    expect(record).toHaveProperty(field, value);
  });

  it('sends one field per question and no id for a new entry', () => {
    // Sorted on both sides because the order of fields is irrelevant. This holds for answers with
    // a quality rating; without one the field is left out.
    expect(Object.keys(record).sort()).toEqual(sleepQuestions.map((q) => q.name).sort());
  });

  it('leaves quality_rating out when a new entry has no choice', () => {
    expect(buildSleepLogRecord(defaults, reference)).not.toHaveProperty('quality_rating');
  });

  it('sends the id and the stored empty rating of an edited entry', () => {
    // An edited entry sends its empty rating back, where a new entry would omit the field.
    const edited = buildStartingAnswers(
      defaults,
      { id: 7, date: '2024-03-04', quality_rating: '' },
      reference,
    );
    const sent = buildSleepLogRecord(edited, reference);
    expect(sent.id).toBe(7);
    expect(sent).toHaveProperty('quality_rating', '');
  });

  it('sends a newly picked date while the clock times keep their own dates', () => {
    // The 13:20 is dropped from the date, and the bed time stays on 3 March although the entry
    // moves to the 6th.
    const moved = { ...answers, id: 7, date: new Date(2024, 2, 6, 13, 20) };
    const sent = buildSleepLogRecord(moved, reference);
    expect(sent).toMatchObject({ id: 7, date: '2024-03-06', bed_time: '2024-03-03 22:30:00' });
  });

  it('sends nap_duration when napped is No', () => {
    // A duration of 40 entered before switching to No is still sent, not reset to 0.
    const sent = buildSleepLogRecord(
      { ...defaults, napped: false, nap_duration: handleDurationValue(40, reference) },
      reference,
    );
    expect(sent).toMatchObject({ napped: false, nap_duration: 40 });
  });
});
