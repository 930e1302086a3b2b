/*
 * Pins the exact card text for each date-time mode, and the rule that an unusable value gives null
 * instead of a text such as "Invalid Date". The dates are built from local parts and formatted in
 * local time, so the results don't depend on the time zone of the machine.
 */
import { handleDurationValue } from '@/screens/sleep/timeValue';

import { formatDatetimeDisplay, isValidDatetime } from './formatDatetimeDisplay';

/**
 * The position gives the day: index 0 is the 1st. The full list covers the irregular endings, 11th
 * to 13th against 21st to 23rd.
 */
const ordinals = [
  '1st',
  '2nd',
  '3rd',
  '4th',
  '5th',
  '6th',
  '7th',
  '8th',
  '9th',
  '10th',
  '11th',
  '12th',
  '13th',
  '14th',
  '15th',
  '16th',
  '17th',
  '18th',
  '19th',
  '20th',
  '21st',
  '22nd',
  '23rd',
  '24th',
  '25th',
  '26th',
  '27th',
  '28th',
  '29th',
  '30th',
  '31st',
];

describe('formatDatetimeDisplay', () => {
  // Month 2 is March, as Date counts months from 0; its 31 days give each ordinal a real date.
  it.each(ordinals.map((text, i) => [i + 1, text] as const))(
    'writes day %i of March 2024 as "%s March 2024"',
    (day, text) => {
      expect(formatDatetimeDisplay(new Date(2024, 2, day), 'date')).toBe(`${text} March 2024`);
    },
  );

  // A countdown is read from the clock time of an instant, so 01:35 becomes "1 hrs 35 min" and the
  // day plays no part.
  it.each([
    ['date', new Date(2024, 2, 4), '4th March 2024'],
    ['date', new Date(2024, 2, 22), '22nd March 2024'],
    ['datetime', new Date(2024, 2, 3, 22, 30), '22:30, 3rd March 2024'],
    ['datetime', new Date(2024, 2, 4, 0, 0), '00:00, 4th March 2024'],
    ['time', new Date(2024, 2, 4, 7, 5), '07:05'],
    ['countdown', new Date(2024, 2, 4, 1, 35), '1 hrs 35 min'],
    ['countdown', new Date(2024, 2, 4, 12, 5), '12 hrs 05 min'],
    ['datetime', '2024-03-03 22:30:00', '22:30, 3rd March 2024'],
  ] as const)('mode %s shows %p as "%s"', (mode, value, text) => {
    expect(formatDatetimeDisplay(value, mode)).toBe(text);
  });

  it('uses the datetime pattern when no mode is given', () => {
    expect(formatDatetimeDisplay(new Date(2024, 2, 4, 6, 45))).toBe('06:45, 4th March 2024');
  });

  // The longest case is 23 * 60 + 55 = 1435 minutes. The pattern prints an hour of the day, so it
  // can't show 24 hours or more.
  it.each([
    [0, '0 hrs 00 min'],
    [25, '0 hrs 25 min'],
    [65, '1 hrs 05 min'],
    [95, '1 hrs 35 min'],
    [23 * 60 + 55, '23 hrs 55 min'],
  ])('shows a duration of %i minutes as "%s"', (minutes, text) => {
    expect(formatDatetimeDisplay(handleDurationValue(minutes), 'countdown')).toBe(text);
  });

  it.each([[undefined], [null], [''], ['not a date'], [new Date(NaN)], [{}]])(
    'shows nothing for %p',
    (value) => {
      expect(isValidDatetime(value)).toBe(false);
      expect(formatDatetimeDisplay(value, 'date')).toBeNull();
    },
  );
});
