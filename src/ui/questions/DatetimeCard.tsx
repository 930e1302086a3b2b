import { Pressable, StyleSheet } from 'react-native';

import { Card } from '../theme/Card';
import type { InputStyles } from '../theme/getInputStyles';
import { Text } from '../theme/Text';
import type { DatetimePickerSettings } from './pickedInstant';
import type { DatetimeMode } from './QuestionDescription';

/** What both platforms' date-time inputs take. */
export interface FormDatetimeInputProps extends DatetimePickerSettings {
  name: string;
  mode?: DatetimeMode;
  styles?: InputStyles;
  accessibilityLabel?: string;
}

interface Props {
  name: string;
  displayText: string;
  styles: InputStyles;
  accessibilityLabel?: string;
  onPress: () => void;
}

/** The card that shows a date-time answer in the input style; pressing it opens the picker. */
export function DatetimeCard({ name, displayText, styles: s, accessibilityLabel, onPress }: Props) {
  const { fontSize, ...card } = s.input;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={`${name}-card`}
    >
      <Card style={card}>
        <Text color={s.textColor} style={[styles.text, { fontSize }]} testID={`${name}-text`}>
          {displayText}
        </Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // An empty card keeps the height of one line of text.
  text: { minHeight: 24 },
});
