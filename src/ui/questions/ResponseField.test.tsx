/*
 * Renders questions from plain data through ResponseField and checks the control that each type
 * yields. The helper places the question in a real Formik form inside the colour-mode provider;
 * the tests then press, drag or type and read the form's values back. Styles are checked on the
 * flattened result, since React Native allows nested style arrays. Together the groups cover
 * yes/no, multiple-choice, slider and text questions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Formik, type FormikProps } from 'formik';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { ColorModeProvider } from '../theme/ColorModeProvider';
import type { ColorMode } from '../theme/colors';
import type { QuestionDescription } from './QuestionDescription';
import { ResponseField } from './ResponseField';

type Values = Record<string, unknown>;

/**
 * status seeds Formik's status, where success messages are looked up; mode picks the colours and
 * is light by default.
 */
function renderQuestion(
  question: QuestionDescription,
  initialValues: Values,
  { mode = 'light', status }: { mode?: ColorMode; status?: unknown } = {},
) {
  const form = createRef<FormikProps<Values>>();
  render(
    <ColorModeProvider initialColorMode={mode}>
      <Formik
        innerRef={form}
        initialValues={initialValues}
        initialStatus={status}
        validateOnChange={false}
        onSubmit={jest.fn()}
      >
        <ResponseField {...question} />
      </Formik>
    </ColorModeProvider>,
  );
  // values is a function so that it reads the current form after each event; form gives access to
  // setFieldError.
  return { values: () => form.current!.values, form };
}

/**
 * Asks through accessibility, by role, name and checked state, so it holds whatever the button
 * looks like.
 */
const isChosen = (label: string) =>
  screen.queryByRole('radio', { name: label, checked: true }) !== null;

describe('yes/no question', () => {
  const question = { name: 'napped', label: 'Did you nap yesterday?', type: 'boolean' };

  // Only real booleans mark a button: 1 is truthy but not equal to true, so neither is chosen.
  it.each([
    [true, true, false],
    [false, false, true],
    [1, false, false],
    [undefined, false, false],
  ])('with the answer %p shows Yes chosen: %p, No chosen: %p', (answer, yes, no) => {
    renderQuestion(question, { napped: answer });
    expect(isChosen('Yes')).toBe(yes);
    expect(isChosen('No')).toBe(no);
  });

  it('sets false when "No" is pressed after a stored 1', () => {
    const { values } = renderQuestion(question, { napped: 1 });
    // The press must replace the 1 with the boolean false, not with 0.
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    expect(values().napped).toBe(false);
    expect(isChosen('No')).toBe(true);
  });

  it('shows the error and the success text for its key', async () => {
    const { form } = renderQuestion(
      question,
      { napped: true },
      {
        status: { successMessages: { napped: 'Saved nap' } },
      },
    );
    // The error appears though the field was never touched and the form never submitted.
    act(() => form.current!.setFieldError('napped', 'The napped field is required.'));
    expect(await screen.findByText('The napped field is required.')).toBeTruthy();
    expect(screen.getByText('Saved nap')).toBeTruthy();
  });
});

describe('multiple-choice question', () => {
  const options = ['Very poor', 'Poor', 'Fair', 'Good', 'Very good'].map((v) => ({
    label: v,
    value: v,
  }));
  const question = { name: 'quality_rating', label: 'Quality', type: 'radio', options };

  it('gives each of five options 19 per cent of the row', () => {
    renderQuestion(question, {});
    for (const { label } of options) {
      const style = StyleSheet.flatten(screen.getByRole('radio', { name: label }).props.style);
      // Five shares of 19% take 95% of the row and leave 5% for the gaps.
      expect(style.width).toBe('19%');
    }
  });

  it('leaves two options at their natural width', () => {
    renderQuestion({ ...question, options: options.slice(0, 2) }, {});
    const style = StyleSheet.flatten(screen.getByRole('radio', { name: 'Poor' }).props.style);
    expect(style.width).toBeUndefined();
  });

  it('sets the option value and marks only that option', () => {
    const { values } = renderQuestion(question, {});
    expect(options.some(({ label }) => isChosen(label))).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: 'Good' }));
    expect(values().quality_rating).toBe('Good');
    // Filtering all the options also proves that no second button is marked.
    expect(options.filter(({ label }) => isChosen(label)).map((o) => o.label)).toEqual(['Good']);
  });

  it.each([
    ['light', 'transparent', '#F1E5EB', '#0B0203'],
    ['dark', '#ffffff', 'transparent', '#efefef'],
  ] as const)(
    'draws unchosen options in %s mode with border %s',
    (mode, border, background, text) => {
      // With Good stored, one render shows both states: Fair unchosen and Good chosen.
      renderQuestion(question, { quality_rating: 'Good' }, { mode });
      const idle = StyleSheet.flatten(screen.getByRole('radio', { name: 'Fair' }).props.style);
      expect(idle).toMatchObject({ borderColor: border, backgroundColor: background });
      expect(StyleSheet.flatten(screen.getByText('Fair').props.style).color).toBe(text);
      const chosen = StyleSheet.flatten(screen.getByRole('radio', { name: 'Good' }).props.style);
      // The chosen colours are the same in both modes.
      expect(chosen).toMatchObject({ borderColor: '#98084B', backgroundColor: '#F1E5EB' });
    },
  );
});

describe('slider question', () => {
  const question = {
    name: 'times_woken',
    label: 'How many times did you wake up?',
    type: 'slider',
    min: 0,
    max: 5,
    step: 1,
    append: ' or more',
  };

  it('follows the drag in its value text and sets the answer only on release', () => {
    const { values } = renderQuestion(question, { times_woken: 2 });
    expect(screen.getByTestId('times_woken-value')).toHaveTextContent('2');
    const slider = screen.getByTestId('times_woken-slider');

    fireEvent(slider, 'valueChange', 4);
    expect(screen.getByTestId('times_woken-value')).toHaveTextContent('4');
    // Still the stored 2: valueChange moves only the read-out.
    expect(values().times_woken).toBe(2);

    fireEvent(slider, 'valueChange', 5);
    // 5 is max, so the appended text shows; at 4 it didn't.
    expect(screen.getByTestId('times_woken-value')).toHaveTextContent('5 or more');
    fireEvent(slider, 'slidingComplete', 5);
    expect(values().times_woken).toBe(5);
  });

  it('shows the end labels under the slider', () => {
    // With max at 10, the answer 5 is inside the range and gets no " or more".
    renderQuestion(
      { ...question, min: 1, max: 10, minLabel: 'Not at all', maxLabel: 'Very much rested' },
      { times_woken: 5 },
    );
    expect(screen.getByText('Not at all')).toBeTruthy();
    expect(screen.getByText('Very much rested')).toBeTruthy();
    expect(screen.getByTestId('times_woken-value')).toHaveTextContent('5');
  });

  // The first colour is for the track up to the thumb, the second for the rest.
  it.each([
    ['light', '#78043A', '#F1E5EB'],
    ['dark', '#c3c3c3', 'white'],
  ] as const)('draws the track in %s mode', (mode, minimum, maximum) => {
    renderQuestion(question, { times_woken: 1 }, { mode });
    const slider = screen.getByTestId('times_woken-slider');
    expect(slider.props.minimumTrackTintColor).toBe(minimum);
    expect(slider.props.maximumTrackTintColor).toBe(maximum);
    expect(screen.getByLabelText('How many times did you wake up?')).toBeTruthy();
  });
});

describe('text questions', () => {
  // Of these types only number changes the keyboard; an unset type falls back to the same text
  // field as text.
  it.each([
    ['number', 'number-pad'],
    ['text', 'default'],
    [undefined, 'default'],
  ])('type %p gives a text field with the %s keyboard', (type, keyboard) => {
    const { values } = renderQuestion(
      { name: 'note', label: 'Note', type, placeholder: 'Type here' },
      { note: '' },
    );
    const input = screen.getByPlaceholderText('Type here');
    expect(input.props.keyboardType).toBe(keyboard);
    fireEvent.changeText(input, ' 12 ');
    // The text is stored as typed, spaces included, and stays a string even for the number type.
    expect(values().note).toBe(' 12 ');
  });
});
