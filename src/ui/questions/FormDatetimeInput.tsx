/*
 * Connects the card to Android's picker dialogs and the form. useDatetimeAnswer supplies the
 * card's text, the instant a picker starts from and the confirm function that receives the result.
 * A press opens one dialog or a chain of two, and confirm runs only in the last callback, so
 * leaving a dialog early changes nothing in the form.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { useInputStyles } from '../theme/getInputStyles';
import { DatetimeCard, type FormDatetimeInputProps } from './DatetimeCard';
import { withTimeOf } from './pickedInstant';
import { useDatetimeAnswer } from './useDatetimeAnswer';

export type { FormDatetimeInputProps } from './DatetimeCard';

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
      // Takes only the time from the pick and keeps the day of value: 3 March with a pick of 22:30
      // gives 22:30 on 3 March.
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
        // The chosen day becomes the time picker's start, not yet an answer; cancelling the second
        // dialog drops it.
        onValueChange: (_event, day) => openTime(day, confirm),
      });
    } else {
      openTime(pickerStart, confirm);
    }
  };

  return (
    <DatetimeCard
      name={name}
      displayText={displayText}
      styles={s}
      accessibilityLabel={accessibilityLabel}
      onPress={open}
    />
  );
}
