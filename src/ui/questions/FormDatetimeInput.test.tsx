/*
 * Checks the Android date-time input against a mocked picker, so no dialog appears. The tests
 * render the input in a real Formik form; those that pick a value press the card, read the options
 * handed to the mock and call their callbacks as a user's choice would. The outcome is read from
 * the form's values and the card's text. Dates are built from local parts, so the expectations
 * don't depend on the time zone.
 */
import {
  DateTimePickerAndroid,
  type AndroidNativeProps,
} from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Formik, type FormikProps } from 'formik';
import { createRef } from 'react';

import { FormDatetimeInput } from './FormDatetimeInput';
import type { DatetimeMode } from './QuestionDescription';

// Jest hoists this call above the imports, so the component under test gets the same fake open as
// the tests.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = DateTimePickerAndroid.open as jest.Mock<void, [AndroidNativeProps]>;
/**
 * Fills the event argument only; the input's callbacks ignore it and use the picked date.
 */
const pickerEvent = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

type Values = { answer?: unknown };

function renderInput(Input: typeof FormDatetimeInput, mode: DatetimeMode, answer?: unknown) {
  const form = createRef<FormikProps<Values>>();
  render(
    <Formik<Values>
      innerRef={form}
      initialValues={{ answer }}
      validateOnChange={false}
      onSubmit={jest.fn()}
    >
      <Input name="answer" mode={mode} minuteInterval={5} accessibilityLabel="Question" />
    </Formik>,
  );
  return {
    // A function, because Formik replaces its values object on a change and a value read once
    // would go stale.
    value: () => form.current!.values.answer,
    text: () => screen.getByTestId('answer-text'),
    // void drops the promise from setFieldValue, so act sees a synchronous callback and needs no
    // await.
    setAnswer: (next: unknown) => act(() => void form.current!.setFieldValue('answer', next)),
  };
}

/** The options of the n-th picker opened since the test began. */
const opened = (n = 0) => open.mock.calls[n]![0];

// opened(n) counts from the first recorded call, so calls left by an earlier test would shift the
// index.
beforeEach(() => open.mockClear());

describe('FormDatetimeInput on Android', () => {
  it('shows an empty card for an empty answer and starts the picker at 00:00 today', () => {
    const { text } = renderInput(FormDatetimeInput, 'datetime');
    expect(text()).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('answer-card'));
    const today = new Date();
    expect(opened().value).toEqual(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    );
    expect(opened()).toMatchObject({ mode: 'date', minuteInterval: 5 });
  });

  it('keeps answer and text when the picker is cancelled', () => {
    const answer = new Date(2024, 2, 3, 22, 30);
    const { value, text } = renderInput(FormDatetimeInput, 'datetime', answer);
    fireEvent.press(screen.getByTestId('answer-card'));
    act(() => opened().onDismiss?.());
    expect(open).toHaveBeenCalledTimes(1);
    expect(value()).toEqual(answer);
    expect(text()).toHaveTextContent('22:30, 3rd March 2024');
  });

  it('asks for the date and then the 24-hour time for a date-time answer', () => {
    const { value, text } = renderInput(FormDatetimeInput, 'datetime', new Date(2024, 2, 4));
    fireEvent.press(screen.getByTestId('answer-card'));
    act(() => opened(0).onValueChange?.(pickerEvent, new Date(2024, 2, 3)));
    expect(opened(1)).toMatchObject({ mode: 'time', is24Hour: true, value: new Date(2024, 2, 3) });
    // Only the time of this pick counts: the day, 1 January 2030, is discarded and 22:30 lands on
    // 3 March.
    act(() => opened(1).onValueChange?.(pickerEvent, new Date(2030, 0, 1, 22, 30)));
    expect(value()).toEqual(new Date(2024, 2, 3, 22, 30));
    expect(text()).toHaveTextContent('22:30, 3rd March 2024');
  });

  it('keeps the day of the starting instant for a duration', () => {
    const reference = new Date(2024, 6, 1);
    const { value, text } = renderInput(FormDatetimeInput, 'countdown', reference);
    expect(text()).toHaveTextContent('0 hrs 00 min');
    fireEvent.press(screen.getByTestId('answer-card'));
    expect(opened()).toMatchObject({ mode: 'time', value: reference });
    // The picker reports 4 March, yet 01:05 must land on 1 July, the day of the reference (month
    // index 6).
    act(() => opened().onValueChange?.(pickerEvent, new Date(2024, 2, 4, 1, 5)));
    expect(value()).toEqual(new Date(2024, 6, 1, 1, 5));
    expect(text()).toHaveTextContent('1 hrs 05 min');
  });

  it('keeps the last text and starting instant when the answer becomes invalid', () => {
    const { text, setAnswer } = renderInput(FormDatetimeInput, 'date', new Date(2024, 2, 22));
    expect(text()).toHaveTextContent('22nd March 2024');
    setAnswer('');
    expect(text()).toHaveTextContent('22nd March 2024');
    fireEvent.press(screen.getByTestId('answer-card'));
    expect(opened().value).toEqual(new Date(2024, 2, 22));
  });

  it('follows an answer given as day text', () => {
    // Parsed by new Date, this text would be midnight UTC and fall on 3 March west of Greenwich;
    // the card must show the 4th.
    const { text } = renderInput(FormDatetimeInput, 'date', '2024-03-04');
    expect(text()).toHaveTextContent('4th March 2024');
  });
});
