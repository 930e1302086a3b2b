/*
 * Checks the kit's text, heading, button and input styles against the exact values they should
 * resolve to. The control tests render a component and read its flattened style, while the face
 * and input tests call the plain functions directly. Tables of cases run the same checks for each
 * weight or mode. Where no provider is rendered, the colour mode context falls back to its light
 * default.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { getInputStyles } from './getInputStyles';
import { Heading } from './Heading';
import { Text } from './Text';
import { faceForWeight } from './typography';
import { UiKitProvider } from './UiKitProvider';

/**
 * Flattening merges the nested style list with later entries winning, so a test sees the final
 * value of each property and not the layer it came from.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The weights cover both spellings of a number, as `600` and `'600'`, and the named ones. `'900'`
// has no face of its own and lands on Bold, which takes everything from 700 up.
describe('faces by weight', () => {
  it.each([
    [undefined, 'GeneralSans-Regular'],
    ['normal', 'GeneralSans-Regular'],
    ['400', 'GeneralSans-Regular'],
    ['500', 'GeneralSans-Medium'],
    ['600', 'GeneralSans-Semibold'],
    [600, 'GeneralSans-Semibold'],
    ['700', 'GeneralSans-Bold'],
    ['bold', 'GeneralSans-Bold'],
    ['900', 'GeneralSans-Bold'],
  ] as const)('weight %p → %p', (weight, face) => {
    expect(faceForWeight(weight)).toBe(face);
  });

  // The two ways of asking take different paths: the prop is used directly, while the style has to
  // be flattened first to find its `fontWeight`. The plain text covers the case with neither,
  // which falls back to Regular.
  it('draws a 600-weight text, asked for by prop or by style, in the Semibold face', () => {
    render(
      <>
        <Text testID="prop" fontWeight="600">
          a
        </Text>
        <Text testID="style" style={{ fontWeight: '600' }}>
          b
        </Text>
        <Text testID="plain">c</Text>
      </>,
    );
    expect(styleOf('prop')).toMatchObject({ fontFamily: 'GeneralSans-Semibold', fontSize: 18 });
    expect(styleOf('style').fontFamily).toBe('GeneralSans-Semibold');
    expect(styleOf('plain').fontFamily).toBe('GeneralSans-Regular');
  });
});

describe('kit controls by colour mode', () => {
  it.each([
    {
      mode: 'light' as const,
      heading: colors.primary,
      button: '#98084B',
      buttonText: colors.white,
    },
    {
      mode: 'dark' as const,
      heading: colors.white,
      button: '#efefef',
      buttonText: colors.nearBlack,
    },
  ])('$mode: heading $heading, button $button', ({ mode, heading, button, buttonText }) => {
    // `initialColorMode` is enough to fix the mode: without a manager there is no stored value to
    // replace it.
    render(
      <UiKitProvider initialColorMode={mode}>
        <Heading testID="heading">Title</Heading>
        <Button testID="button">Save</Button>
      </UiKitProvider>,
    );
    expect(styleOf('heading')).toMatchObject({
      color: heading,
      fontFamily: 'GeneralSans-Semibold',
      fontSize: 25,
      lineHeight: 40,
    });
    // The expected background is the resting one, as nothing is pressed: `colors.alt` in light
    // mode and `colors.lightGrey` in dark mode.
    expect(styleOf('button')).toMatchObject({ backgroundColor: button, borderRadius: 10 });
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(buttonText);
  });

  it('a busy button shows a spinner and takes no presses', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Button onPress={onPress} isLoading>
        Login
      </Button>,
    );
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();
    // The text is not drawn while busy, so the button is found by the accessible name taken from
    // its string child.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeBusy();

    // The same button without `isLoading` takes the press, which shows that the busy state held
    // back the first one and not a missing handler.
    rerender(<Button onPress={onPress}>Login</Button>);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('getInputStyles', () => {
  it.each([
    {
      mode: 'light' as const,
      label: '#0B0203',
      background: colors.highlight,
      border: 'transparent',
      text: '#0B0203',
      error: colors.error,
    },
    {
      mode: 'dark' as const,
      label: '#efefef',
      background: 'transparent',
      border: colors.white,
      text: '#efefef',
      error: colors.white,
    },
  ])('$mode mode', ({ mode, label, background, border, text, error }) => {
    // Passing the mode keeps this independent of the module-level current mode, which providers
    // rendered by earlier tests have set.
    const styles = getInputStyles(mode);
    expect(styles.label).toMatchObject({ fontSize: 18, marginBottom: 10, color: label });
    expect(styles.input).toMatchObject({
      padding: 20,
      fontSize: 18,
      backgroundColor: background,
      borderWidth: 1,
      borderColor: border,
    });
    // The radio style is the same in both modes, so it is not in the table. `toEqual` also fails
    // on an extra property, which `toMatchObject` would let through.
    expect(styles.radio).toEqual({ marginTop: 10, size: 22, color: colors.primary });
    expect(styles.textColor).toBe(text);
    expect(styles.error.color).toBe(error);
  });
});
