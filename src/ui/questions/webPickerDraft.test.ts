import {
  draftFromInstant,
  instantFromDraft,
  minuteOptions,
  pickerHasDate,
  pickerHasTime,
} from './webPickerDraft';

describe('web picker draft', () => {
  it('round-trips an instant through its day and 24-hour time', () => {
    const start = new Date(2024, 2, 3, 22, 30);
    expect(draftFromInstant(start)).toEqual({ date: '2024-03-03', hour: 22, minute: 30 });
    expect(instantFromDraft({ date: '2024-03-04', hour: 6, minute: 45 })).toEqual(
      new Date(2024, 2, 4, 6, 45),
    );
  });

  it.each(['', '2024-02-30', '04/03/2024'])('gives nothing for the day %p', (date) => {
    expect(instantFromDraft({ date, hour: 1, minute: 0 })).toBeNull();
  });

  it.each([
    [5, 0, [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]],
    [5, 7, [0, 5, 7, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]],
    [15, 30, [0, 15, 30, 45]],
  ])('offers minutes in steps of %i around %i', (interval, current, minutes) => {
    expect(minuteOptions(interval, current)).toEqual(minutes);
  });

  it.each([
    ['date', true, false],
    ['datetime', true, true],
    ['time', false, true],
    ['countdown', false, true],
  ] as const)('mode %s asks for a date: %p, a time: %p', (mode, date, time) => {
    expect(pickerHasDate(mode)).toBe(date);
    expect(pickerHasTime(mode)).toBe(time);
  });
});
