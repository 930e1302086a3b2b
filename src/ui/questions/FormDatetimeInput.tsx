import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, StyleSheet } from 'react-native';

import { Card } from '../theme/Card';
import { type InputStyles, useInputStyles } from '../theme/getInputStyles';
import { Text } from '../theme/Text';
import { type DatetimePickerSettings, withTimeOf } from './pickedInstant';
import type { DatetimeMode } from './QuestionDescription';
import { useDatetimeAnswer } from './useDatetimeAnswer';

export interface FormDatetimeInputProps extends DatetimePickerSettings {
  name: string;
  mode?: DatetimeMode;
  styles?: InputStyles;
  accessibilityLabel?: string;
}

/**
 * The date-time card; tapping it opens the platform picker. Android has no combined picker, so
 * "datetime" asks for the date and then the time, and durations use the 24-hour time picker.
 */
export function FormDatetimeInput({
  name,
  mode = 'datetime',
  styles: inputStyles,
  accessibilityLabel,
  ...settings
}: FormDatetimeInputProps) {
  const fallback = useInputStyles();
  const s = inputStyles ?? fallback;
  const { displayText, pickerStart, confirm } = useDatetimeAnswer(name, mode);

  const openTime = (value: Date, onPicked: (picked: Date) => void) =>
    DateTimePickerAndroid.open({
      ...settings,
      value,
      mode: 'time',
      is24Hour: true,
      onValueChange: (_event, picked) => onPicked(withTimeOf(value, picked)),
    });

  const open = () => {
    if (mode === 'date') {
      DateTimePickerAndroid.open({
        ...settings,
        value: pickerStart,
        mode: 'date',
        onValueChange: (_event, picked) => confirm(picked),
      });
    } else if (mode === 'datetime') {
      DateTimePickerAndroid.open({
        ...settings,
        value: pickerStart,
        mode: 'date',
        onValueChange: (_event, day) => openTime(day, confirm),
      });
    } else {
      openTime(pickerStart, confirm);
    }
  };

  const { fontSize, ...card } = s.input;
  return (
    <Pressable
      onPress={open}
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
