/*
 * Checks the web date-time input by working the browser selects in its modal. React Native Testing
 * Library looks for testID, while the selects carry data-testid, so small helpers find them by
 * element type and fire change events with string values, as a browser would. Tests open the modal
 * from the card, change lists, then confirm or cancel, and compare the form's value and the card's
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Formik, type FormikProps } from 'formik';
import { type ComponentType, createRef } from 'react';

import { FormDatetimeInput } from './FormDatetimeInput.web';
import type { DatetimeMode } from './QuestionDescription';

type Values = { answer?: unknown };

function renderInput(mode: DatetimeMode, answer?: unknown) {
  const form = createRef<FormikProps<Values>>();
  render(
    <Formik<Values>
      innerRef={form}
      initialValues={{ answer }}
      validateOnChange={false}
      onSubmit={jest.fn()}
    >
      <FormDatetimeInput
        name="answer"
        mode={mode}
        minuteInterval={5}
        accessibilityLabel="Question"
      />
    </Formik>,
  );
  return {
    value: () => form.current!.values.answer,
    text: () => screen.getByTestId('answer-text'),
  };
}

/**
 * The query is typed for components but also matches host elements by their tag name, hence the
 * cast.
 */
const byType = (type: string) =>
  screen.UNSAFE_queryAllByType(type as unknown as ComponentType<Record<string, unknown>>);
/**
 * The ! only quiets the type: for an absent list this yields undefined, which the test of hidden
 * date lists relies on.
 */
const control = (testID: string) =>
  [...byType('input'), ...byType('select')].find((el) => el.props['data-testid'] === testID)!;
const optionsOf = (testID: string) =>
  control(testID).findAll((el) => el.type === ('option' as unknown));
/**
 * PickerList reads event.target.value, so a bare object with that field is enough.
 */
const change = (testID: string, value: string) =>
  fireEvent(control(testID), 'change', { target: { value } });

describe('FormDatetimeInput on the web', () => {
  it('offers a duration as 24 hours and minutes in steps of 5, without a date', () => {
    renderInput('countdown', new Date(2024, 6, 1, 0, 25));
    fireEvent.press(screen.getByTestId('answer-card'));
    expect(byType('input')).toHaveLength(0);
    // Without date lists the first 24 options on the page are the hours; the rest, 0 to 55 in
    // steps of 5, are the 12 minutes.
    const hours = control('answer-hour');
    expect(hours.props.value).toBe(0);
    expect(
      byType('option')
        .slice(0, 24)
        .map((o) => o.props.children),
    ).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
    expect(control('answer-minute').props.value).toBe(25);
    expect(
      byType('option')
        .slice(24)
        .map((o) => o.props.value),
    ).toEqual(Array.from({ length: 12 }, (_, i) => i * 5));
  });

  it.each([
    ['date', true],
    ['datetime', true],
    ['time', false],
  ] as const)('mode %s shows the day, month and year lists: %p', (mode, shown) => {
    renderInput(mode, new Date(2024, 2, 4));
    fireEvent.press(screen.getByTestId('answer-card'));
    // The browser's date input reads month first whatever the page's language; it is never used.
    expect(byType('input')).toHaveLength(0);
    const present = ['answer-day', 'answer-month', 'answer-year'].map((id) => control(id));
    if (!shown) {
      expect(present).toEqual([undefined, undefined, undefined]);
      return;
    }
    // Months count from 1 in the lists, so the Date month index 2 for March shows as 3.
    expect(present.map((list) => list?.props.value)).toEqual([4, 3, 2024]);
    expect(optionsOf('answer-month').map((o) => o.props.children)).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  it('lists the days of the chosen month and keeps the day within it', () => {
    const { value } = renderInput('date', new Date(2024, 0, 31));
    fireEvent.press(screen.getByTestId('answer-card'));
    // Read afresh at each call, as the list shrinks when the month or year changes.
    const days = () => optionsOf('answer-day').map((o) => o.props.value);
    expect(days()).toHaveLength(31);
    // 31 January moved to February 2024, a leap year, becomes the 29th.
    change('answer-month', '2');
    expect(control('answer-day').props.value).toBe(29);
    expect(days()).toHaveLength(29);
    // 2023 has no 29 February, so the day drops again, to 28.
    change('answer-year', '2023');
    expect(control('answer-day').props.value).toBe(28);
    fireEvent.press(screen.getByTestId('answer-confirm'));
    expect(value()).toEqual(new Date(2023, 1, 28));
  });

  it('sets a duration on confirm, on the day it started from', () => {
    const { value, text } = renderInput('countdown', new Date(2024, 6, 1));
    fireEvent.press(screen.getByTestId('answer-card'));
    change('answer-hour', '1');
    change('answer-minute', '35');
    fireEvent.press(screen.getByTestId('answer-confirm'));
    expect(value()).toEqual(new Date(2024, 6, 1, 1, 35));
    expect(text()).toHaveTextContent('1 hrs 35 min');
  });

  it('sets a date and time on confirm', () => {
    const { value, text } = renderInput('datetime', new Date(2024, 2, 4));
    fireEvent.press(screen.getByTestId('answer-card'));
    // Month and year stay untouched, so the result also proves that they carry over from the
    // starting instant.
    change('answer-day', '3');
    change('answer-hour', '22');
    change('answer-minute', '30');
    fireEvent.press(screen.getByTestId('answer-confirm'));
    expect(value()).toEqual(new Date(2024, 2, 3, 22, 30));
    expect(text()).toHaveTextContent('22:30, 3rd March 2024');
  });

  it('keeps answer and text on cancel', () => {
    const answer = new Date(2024, 2, 4, 6, 45);
    const { value, text } = renderInput('datetime', answer);
    fireEvent.press(screen.getByTestId('answer-card'));
    change('answer-day', '5');
    change('answer-hour', '7');
    fireEvent.press(screen.getByTestId('answer-cancel'));
    expect(value()).toEqual(answer);
    expect(text()).toHaveTextContent('06:45, 4th March 2024');
    // The panel must be gone as well, since dropping the draft is what closes the modal.
    expect(screen.queryByTestId('answer-picker')).toBeNull();
  });
});
