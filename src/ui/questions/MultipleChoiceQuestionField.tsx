/*
 * Renders the options as a radio group whose only state is the form's answer. A press stores the
 * option's value, and the next render marks the button whose value equals it.
 */
import { StyleSheet, View } from 'react-native';

import { Field } from '../form/Field';
import type { InputStyles } from '../theme/getInputStyles';
import { choiceButtonWidth } from './choiceButtonWidth';
import { ChoiceButton } from './ChoiceButton';
import type { QuestionOption } from './QuestionDescription';
import { useFormAnswer } from './useFormAnswer';

interface Props {
  name: string;
  label: string;
  /**
   * Labels must be unique within a question, since they serve as React keys and test ids. Values
   * are compared with ===, so a stored 1 doesn't mark an option whose value is true.
   */
  options: readonly QuestionOption<unknown>[];
  styles?: InputStyles;
}

/** One button per option in a single row; the answer becomes the chosen option's value. */
export function MultipleChoiceQuestionField({ name, label, options, styles: inputStyles }: Props) {
  const { answer, errorText, successText, setAnswer } = useFormAnswer<unknown>(name);
  // Depends on the count: five options get 19% each, while two get no width and keep their natural
  // size.
  const width = choiceButtonWidth(options.length);
  return (
    <Field
      testID={`question-${name}`}
      labelText={label}
      errorText={errorText}
      successText={successText}
      styles={inputStyles}
    >
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option) => (
          <ChoiceButton
            key={option.label}
            label={option.label}
            chosen={answer === option.value}
            onPress={() => setAnswer(option.value)}
            style={width ? [styles.shared, { width }] : undefined}
            testID={`${name}-${option.label}`}
          />
        ))}
      </View>
    </Field>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  // Shared-width buttons are narrow: tighter padding lets "Very good" wrap inside its share.
  shared: { paddingHorizontal: 2 },
});
