/*
 * Pins down the questionnaire: the wording, control type and settings of each question, and the
 * order in which the questions appear. The names equal the answer fields of the sleep log, so
 * renaming a question on one side alone would break that match.
 */
import { sleepQuestions } from './sleepQuestions';

describe('sleepQuestions', () => {
  // Clock times use the datetime mode and durations the countdown mode, whose answers are later
  // recorded as minutes. The sliders agree with the default answers: times woken starts at 0, its
  // default, and the ratings run from 1 to 10 around a default of 5.
  it.each([
    ['date', 'Date', 'datetime', { mode: 'date' }],
    ['slept_in_bedroom', 'Did you sleep in your usual bedroom last night?', 'boolean', {}],
    ['bed_time', 'What time did you get into bed?', 'datetime', { mode: 'datetime' }],
    ['sleep_start_time', 'What time did you try to go to sleep?', 'datetime', { mode: 'datetime' }],
    ['latency', 'How long did it take you to fall asleep?', 'datetime', { mode: 'countdown' }],
    [
      'times_woken',
      'How many times did you wake up, not counting your final awakening?',
      'slider',
      { min: 0, max: 5, step: 1, append: ' or more' },
    ],
    [
      'wake_duration',
      'In total, how long did these awakenings last?',
      'datetime',
      { mode: 'countdown' },
    ],
    ['wake_time', 'What time was your final awakening?', 'datetime', { mode: 'datetime' }],
    ['got_up_time', 'What time did you get out of bed?', 'datetime', { mode: 'datetime' }],
    [
      'quality_rating',
      'How would you rate the quality of your sleep?',
      'radio',
      {
        options: ['Very poor', 'Poor', 'Fair', 'Good', 'Very good'].map((v) => ({
          label: v,
          value: v,
        })),
      },
    ],
    [
      'rested_rating',
      'How rested or refreshed did you feel when you finally woke-up?',
      'slider',
      { min: 1, max: 10, step: 1, minLabel: 'Not at all', maxLabel: 'Very much rested' },
    ],
    [
      'temperature_rating',
      'How comfortable was your bedroom temperature last night?',
      'slider',
      { min: 1, max: 10, step: 1, minLabel: 'Not at all', maxLabel: 'Very much comfortable' },
    ],
    [
      'disturbance_rating',
      'To what extent was your sleep disturbed by the temperature in your bedroom last night?',
      'slider',
      { min: 1, max: 10, step: 1, minLabel: 'Not at all', maxLabel: 'Very much disturbed' },
    ],
    ['napped', 'Did you nap yesterday?', 'boolean', {}],
    [
      'nap_duration',
      'If yes, for how long did you nap in total yesterday?',
      'datetime',
      { mode: 'countdown' },
    ],
  ])('question %s reads %p as a %s control', (name, label, type, settings) => {
    // A missing name gives index -1, and reading that index yields undefined, so the comparison
    // below fails instead of passing unnoticed.
    const index = sleepQuestions.findIndex((q) => q.name === name);
    // The whole object is compared, so an extra setting on a question fails as well as a missing
    // one.
    expect(sleepQuestions[index]).toEqual({ name, label, type, ...settings });
  });

  // The table above finds questions by name and would pass in any order; this list also catches
  // moved, added or repeated questions.
  it('lists the fifteen questions in order', () => {
    expect(sleepQuestions.map((q) => q.name)).toEqual([
      'date',
      'slept_in_bedroom',
      'bed_time',
      'sleep_start_time',
      'latency',
      'times_woken',
      'wake_duration',
      'wake_time',
      'got_up_time',
      'quality_rating',
      'rested_rating',
      'temperature_rating',
      'disturbance_rating',
      'napped',
      'nap_duration',
    ]);
  });
});
