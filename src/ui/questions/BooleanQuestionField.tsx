/*
 * Connects a yes/no question to the form: the answer and its messages come from useFormAnswer
 * under the field's name, and a press writes a real boolean back through setAnswer. Field shows
 * the label and messages around the two buttons.
 */
import { StyleSheet, View } from 'react-native';

import { Field } from '../form/Field';
import type { InputStyles } from '../theme/getInputStyles';
import { ChoiceButton } from './ChoiceButton';
import { useFormAnswer } from './useFormAnswer';

interface Props {
  name: string;
  label: string;
  styles?: InputStyles;
}

/**
 * The labels also serve as React keys and as the end of each test ID, such as "smoker-Yes" for a
 * field named "smoker".
 */
const choices = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
] as const;

/** Yes/No buttons; a button is chosen only when the answer is exactly its value. */
export function BooleanQuestionField({ name, label, styles: inputStyles }: Props) {
  // An answer that is neither true nor false matches no choice, so an unanswered question is not
  // shown as "No".
  const { answer, errorText, successText, setAnswer } = useFormAnswer<boolean>(name);
  return (
    <Field
      testID={`question-${name}`}
      labelText={label}
      errorText={errorText}
      successText={successText}
      styles={inputStyles}
    >
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => (
          <ChoiceButton
            key={choice.label}
            label={choice.label}
            chosen={answer === choice.value}
            onPress={() => setAnswer(choice.value)}
            testID={`${name}-${choice.label}`}
          />
        ))}
      </View>
    </Field>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
});
