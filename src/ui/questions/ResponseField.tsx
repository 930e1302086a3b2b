/*
 * Picks the input control that fits a question's `type` and passes the description's settings on
 * to it. The answer itself is neither read nor written here: the chosen field receives `name` and
 * deals with the form by that. Settings that a type has no use for, such as `step` on a text
 * question, are simply not passed on.
 */
import { FormTextField } from '../form/FormTextField';
import { useColorModeValue } from '../theme/ColorModeProvider';
import { colors } from '../theme/colors';
import { useInputStyles } from '../theme/getInputStyles';
import { BooleanQuestionField } from './BooleanQuestionField';
import { FormDatetimeField } from './FormDatetimeField';
import { FormSliderField } from './FormSliderField';
import { MultipleChoiceQuestionField } from './MultipleChoiceQuestionField';
import type { QuestionDescription } from './QuestionDescription';

/** The answer control for a question described as data, bound to the answer under `name`. */
export function ResponseField({
  name,
  label,
  type,
  placeholder,
  options,
  mode,
  min = 0,
  max = 10,
  step = 1,
  minLabel,
  maxLabel,
  append,
}: QuestionDescription) {
  // All hooks run before the switch, slider colours included, because React needs the same hooks
  // in the same order on each render even if `type` changes.
  const styles = useInputStyles();
  const minimumTrack = useColorModeValue<string>(colors.primary, '#c3c3c3');
  const maximumTrack = useColorModeValue<string>(colors.highlight, 'white');

  switch (type) {
    case 'number':
      return (
        <FormTextField
          name={name}
          label={label}
          placeholder={placeholder}
          keyboardType="number-pad"
          styles={styles}
        />
      );
    // `options` may be absent from the description; the field then gets an empty list instead of
    // undefined.
    case 'radio':
      return (
        <MultipleChoiceQuestionField
          name={name}
          label={label}
          options={options ?? []}
          styles={styles}
        />
      );
    case 'datetime':
      return (
        <FormDatetimeField
          name={name}
          label={label}
          mode={mode}
          minuteInterval={5}
          display="spinner"
          styles={styles}
        />
      );
    // Without `min`, `max` and `step` the scale runs from 0 to 10 in steps of 1. Those defaults
    // replace undefined only, so a null would reach the slider as it is.
    case 'slider':
      return (
        <FormSliderField
          name={name}
          label={label}
          min={min}
          max={max}
          step={step}
          minLabel={minLabel}
          maxLabel={maxLabel}
          append={append}
          accessibilityLabel={label}
          minimumTrackTintColor={minimumTrack}
          maximumTrackTintColor={maximumTrack}
          styles={styles}
        />
      );
    case 'boolean':
      return <BooleanQuestionField name={name} label={label} styles={styles} />;
    // A type with no case of its own falls back to free text, so the question can still be
    // answered.
    default:
      return (
        <FormTextField
          name={name}
          label={label}
          placeholder={placeholder}
          keyboardType="default"
          styles={styles}
        />
      );
  }
}
