/*
 * Tests the form fields inside a real Formik form, and Field on its own. renderForm mounts the
 * fields and exposes the form's current state, type enters text as a user would, and drawOrder
 * lists what a frame holds from top to bottom. Most cases then compare the input's props or the
 * stored values with what was typed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Formik, type FormikErrors, type FormikProps } from 'formik';
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getInputStyles } from '../theme/getInputStyles';
import { UiKitProvider } from '../theme/UiKitProvider';
import { EmailField } from './EmailField';
import { Field } from './Field';
import { FormTextField } from './FormTextField';
import { PasswordField } from './PasswordField';

type Values = Record<string, string>;

function renderForm(
  children: ReactNode,
  { initialValues = {}, errors }: { initialValues?: Values; errors?: FormikErrors<Values> } = {},
) {
  // Filled in by the render function below, which is the only place where Formik hands out its
  // state.
  let form: FormikProps<Values> | undefined;
  render(
    <UiKitProvider>
      <Formik initialValues={initialValues} initialErrors={errors} onSubmit={() => undefined}>
        {(props) => {
          // Formik passes a new props object on each render, so the latest one is stored here each
          // time.
          form = props;
          return <View>{children}</View>;
        }}
      </Formik>
    </UiKitProvider>,
  );
  // A function is returned rather than the object, since a test that held the first object would
  // read the values from before the typing. Rendering has already run by now, so form is set.
  return { form: () => form! };
}

/** Types into an input and lets the form's validation, which runs after a change, settle. */
async function type(input: ReactTestInstance, text: string): Promise<void> {
  // The async act waits for the promises that follow the change, so the form's values are settled
  // before a test reads them.
  await act(async () => fireEvent.changeText(input, text));
}

/** The order in which the frame's texts and control appear. */
function drawOrder(): string[] {
  // A child is listed by its testID if it has one and by its text otherwise, which is why the
  // control shows up as 'control' and not as 'x'.
  return screen
    .getByTestId('frame')
    .children.map((child) =>
      typeof child === 'string' ? child : (child.props.testID ?? child.props.children),
    );
}

describe('Field', () => {
  it('shows the control first when it has no label', () => {
    // Field takes its texts as props and reads no form, so it is rendered without Formik here.
    render(
      <Field testID="frame">
        <Text testID="control">x</Text>
      </Field>,
    );
    expect(drawOrder()).toEqual(['control']);
  });

  it('draws label, control, helper, error and success in that order', () => {
    // All four texts are given at once: Field does not choose between error and success but draws
    // whichever it receives.
    render(
      <Field testID="frame" labelText="Email" helperText="help" errorText="bad" successText="good">
        <Text testID="control">x</Text>
      </Field>,
    );
    expect(drawOrder()).toEqual(['Email', 'control', 'help', 'bad', 'good']);
  });
});

describe('EmailField', () => {
  // Passing styles takes another path for the look, and the second row checks that it leaves the
  // presets and the binding alone.
  it.each([
    { name: 'without styles', props: {} },
    { name: "with the caller's styles", props: { styles: getInputStyles('dark') } },
  ])('has the e-mail presets $name', async ({ props }) => {
    const { form } = renderForm(<EmailField {...props} />, { initialValues: { email: '' } });
    const input = screen.getByPlaceholderText('Enter your email...');
    expect(input.props).toMatchObject({
      keyboardType: 'email-address',
      autoFocus: false,
      autoCorrect: false,
      autoComplete: 'email',
      autoCapitalize: 'none',
      secureTextEntry: false,
    });
    await type(input, 'a@b.example');
    expect(form().values.email).toBe('a@b.example');
  });

  it('keeps typed text exactly, letter case and spaces included', async () => {
    const { form } = renderForm(<EmailField />, { initialValues: { email: '' } });
    // The leading and trailing spaces and the capitals are deliberate: any trimming or lowercasing
    // on the way to the form would change the text.
    const typed = '  Alex.Grey@Dormora.EXAMPLE ';
    await type(screen.getByPlaceholderText('Enter your email...'), typed);
    expect(form().values.email).toBe(typed);
    // Checks the way back as well: the input must show the stored text unchanged.
    expect(screen.getByPlaceholderText('Enter your email...').props.value).toBe(typed);
  });

  it("lets a caller's setting replace a preset", () => {
    // The presets come before the caller's props in EmailField, so a prop given here wins, while
    // those left out keep their preset.
    renderForm(<EmailField placeholder="Your address" autoFocus />);
    expect(screen.getByPlaceholderText('Your address').props.autoFocus).toBe(true);
  });

  it("shows the form's error for its key below the input", () => {
    // The error is put in as an initial one and the input is never touched, so this also shows
    // that the message does not wait for a first visit to the field.
    renderForm(<EmailField label="Email" />, {
      errors: { email: 'The email has already been taken.' },
    });
    expect(screen.getByText('The email has already been taken.')).toHaveStyle({ color: '#D32F2F' });
  });
});

describe('PasswordField', () => {
  // The second row reuses the same component under another key, as a confirmation field needs, and
  // must keep the masking.
  it.each([
    { key: 'password', placeholder: 'Enter your password...' },
    { key: 'password_confirmation', placeholder: 'Enter your password confirmation...' },
  ])('masks "$key" and writes to it', async ({ key, placeholder }) => {
    // No initial values are given, so the key does not exist in the form until the first change
    // creates it.
    const { form } = renderForm(
      key === 'password' ? (
        <PasswordField />
      ) : (
        <PasswordField name={key} placeholder={placeholder} />
      ),
    );
    const input = screen.getByPlaceholderText(placeholder);
    // The placeholder is the only visible text replaced in the second row; the other presets must
    // hold for both keys.
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
      autoComplete: 'password',
    });
    await type(input, 'Secret 1');
    // Reading by key proves that the text went to the field's own name: with password_confirmation
    // a write to password would leave this value undefined.
    expect(form().values[key]).toBe('Secret 1');
  });
});

describe('FormTextField', () => {
  it('shows its label and the value of its key', () => {
    renderForm(<FormTextField name="name" label="Full Name" />, {
      initialValues: { name: 'Alex' },
    });
    // The label comes from a prop and the value from the form, so the two checks cover both
    // sources.
    expect(screen.getByText('Full Name')).toBeTruthy();
    expect(screen.getByDisplayValue('Alex')).toBeTruthy();
  });
});
