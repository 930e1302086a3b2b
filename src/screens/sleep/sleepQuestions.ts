/*
 * Declares the sleep diary as data: each entry names an answer, gives its wording and says which
 * input asks for it. The small constants on top hold the input settings that several questions
 * share, and entries spread them in and add what differs. The array order is the display order, so
 * moving an entry moves the question.
 */
import type { QuestionDescription } from '@/ui/questions/QuestionDescription';

const yesNo = { type: 'boolean' } as const;
const clockTime = { type: 'datetime', mode: 'datetime' } as const;
/**
 * Shares the `datetime` type with `clockTime`; only the mode makes it a length of time instead of
 * a moment.
 */
const duration = { type: 'datetime', mode: 'countdown' } as const;
/**
 * Leaves out `maxLabel`, because the upper end reads differently in each question that spreads
 * this in.
 */
const rating = { type: 'slider', min: 1, max: 10, step: 1, minLabel: 'Not at all' } as const;

/**
 * Label and value are the same string, so rewording a label also changes the value that the option
 * stands for.
 */
export const qualityOptions = ['Very poor', 'Poor', 'Fair', 'Good', 'Very good'].map((label) => ({
  label,
  value: label,
}));

/** The fifteen diary questions, in the order in which the entry screen shows them. */
export const sleepQuestions: readonly QuestionDescription[] = [
  { name: 'date', label: 'Date', type: 'datetime', mode: 'date' },
  { name: 'slept_in_bedroom', label: 'Did you sleep in your usual bedroom last night?', ...yesNo },
  { name: 'bed_time', label: 'What time did you get into bed?', ...clockTime },
  { name: 'sleep_start_time', label: 'What time did you try to go to sleep?', ...clockTime },
  { name: 'latency', label: 'How long did it take you to fall asleep?', ...duration },
  {
    name: 'times_woken',
    label: 'How many times did you wake up, not counting your final awakening?',
    type: 'slider',
    min: 0,
    max: 5,
    step: 1,
    append: ' or more',
  },
  { name: 'wake_duration', label: 'In total, how long did these awakenings last?', ...duration },
  { name: 'wake_time', label: 'What time was your final awakening?', ...clockTime },
  { name: 'got_up_time', label: 'What time did you get out of bed?', ...clockTime },
  {
    name: 'quality_rating',
    label: 'How would you rate the quality of your sleep?',
    type: 'radio',
    options: qualityOptions,
  },
  {
    name: 'rested_rating',
    label: 'How rested or refreshed did you feel when you finally woke-up?',
    ...rating,
    maxLabel: 'Very much rested',
  },
  {
    name: 'temperature_rating',
    label: 'How comfortable was your bedroom temperature last night?',
    ...rating,
    maxLabel: 'Very much comfortable',
  },
  {
    name: 'disturbance_rating',
    label: 'To what extent was your sleep disturbed by the temperature in your bedroom last night?',
    ...rating,
    maxLabel: 'Very much disturbed',
  },
  { name: 'napped', label: 'Did you nap yesterday?', ...yesNo },
  {
    name: 'nap_duration',
    label: 'If yes, for how long did you nap in total yesterday?',
    ...duration,
  },
];
