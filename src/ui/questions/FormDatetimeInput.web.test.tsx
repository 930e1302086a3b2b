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

// The browser's own <input>, drawn by react-dom on the web.
const input = () => screen.UNSAFE_getByType('input' as unknown as ComponentType);

describe('FormDatetimeInput on the web', () => {
  it('opens a modal with a 24-hour time input in 5-minute steps', () => {
    renderInput('countdown', new Date(2024, 6, 1, 0, 25));
    fireEvent.press(screen.getByTestId('answer-card'));
    expect(input().props).toMatchObject({ type: 'time', step: 300, value: '00:25', lang: 'en-GB' });
  });

  it.each([
    ['date', '2024-03-04', 'date'],
    ['datetime', '2024-03-04T00:00', 'datetime-local'],
  ] as const)('shows mode %s as %s in a %s input', (mode, shown, type) => {
    renderInput(mode, new Date(2024, 2, 4));
    fireEvent.press(screen.getByTestId('answer-card'));
    expect(input().props).toMatchObject({ type, value: shown });
  });

  it('sets the answer on confirm', () => {
    const { value, text } = renderInput('countdown', new Date(2024, 6, 1));
    fireEvent.press(screen.getByTestId('answer-card'));
    fireEvent(input(), 'change', { target: { value: '01:35' } });
    fireEvent.press(screen.getByTestId('answer-confirm'));
    expect(value()).toEqual(new Date(2024, 6, 1, 1, 35));
    expect(text()).toHaveTextContent('1 hrs 35 min');
  });

  it('keeps answer and text on cancel', () => {
    const answer = new Date(2024, 2, 4, 6, 45);
    const { value, text } = renderInput('datetime', answer);
    fireEvent.press(screen.getByTestId('answer-card'));
    fireEvent(input(), 'change', { target: { value: '2024-03-05T07:10' } });
    fireEvent.press(screen.getByTestId('answer-cancel'));
    expect(value()).toEqual(answer);
    expect(text()).toHaveTextContent('06:45, 4th March 2024');
    expect(screen.queryByTestId('answer-picker')).toBeNull();
  });
});
