import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import dayjs from '@/lib/dayjsWithFormats';

import { Button } from '../theme/Button';
import { Card } from '../theme/Card';
import { type InputStyles, useInputStyles } from '../theme/getInputStyles';
import { Text } from '../theme/Text';
import { useThemeColors } from '../theme/useTheme';
import type { DatetimePickerSettings } from './pickedInstant';
import type { DatetimeMode } from './QuestionDescription';
import { useDatetimeAnswer } from './useDatetimeAnswer';

export interface FormDatetimeInputProps extends DatetimePickerSettings {
  name: string;
  mode?: DatetimeMode;
  styles?: InputStyles;
  accessibilityLabel?: string;
}

// The browser's own inputs; "countdown" is a time of day read as hours and minutes.
const inputKinds: Record<DatetimeMode, { type: string; format: string }> = {
  date: { type: 'date', format: 'YYYY-MM-DD' },
  datetime: { type: 'datetime-local', format: 'YYYY-MM-DDTHH:mm' },
  time: { type: 'time', format: 'HH:mm' },
  countdown: { type: 'time', format: 'HH:mm' },
};

/** The date-time card; on the web it opens a modal holding the browser's date and time input. */
export function FormDatetimeInput({
  name,
  mode = 'datetime',
  styles: inputStyles,
  accessibilityLabel,
  minuteInterval,
}: FormDatetimeInputProps) {
  const fallback = useInputStyles();
  const s = inputStyles ?? fallback;
  const modeColors = useThemeColors();
  const { displayText, pickerStart, confirm } = useDatetimeAnswer(name, mode);
  const [draft, setDraft] = useState<string | null>(null);
  const kind = inputKinds[mode];

  const onConfirm = () => {
    const picked = draft === null ? null : dayjs(draft, kind.format, true);
    setDraft(null);
    if (picked?.isValid()) confirm(picked.toDate());
  };

  const { fontSize, ...card } = s.input;
  return (
    <>
      <Pressable
        onPress={() => setDraft(dayjs(pickerStart).format(kind.format))}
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
      <Modal transparent visible={draft !== null} onRequestClose={() => setDraft(null)}>
        <View style={styles.backdrop}>
          <View
            style={[styles.panel, { backgroundColor: modeColors.background }]}
            testID={`${name}-picker`}
          >
            {accessibilityLabel ? (
              <Text style={styles.title} fontWeight="500">
                {accessibilityLabel}
              </Text>
            ) : null}
            <input
              type={kind.type}
              lang="en-GB"
              step={(minuteInterval ?? 1) * 60}
              value={draft ?? ''}
              onChange={(event) => setDraft(event.target.value)}
              aria-label={accessibilityLabel}
              data-testid={`${name}-input`}
              style={{ ...inputStyle, color: s.textColor, borderColor: s.textColor }}
            />
            <View style={styles.actions}>
              <Button onPress={() => setDraft(null)} testID={`${name}-cancel`}>
                Cancel
              </Button>
              <Button onPress={onConfirm} testID={`${name}-confirm`}>
                Confirm
              </Button>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const inputStyle = {
  fontSize: 20,
  padding: 12,
  borderRadius: 10,
  borderWidth: 1,
  borderStyle: 'solid',
  background: 'transparent',
  colorScheme: 'light dark',
} as const;

const styles = StyleSheet.create({
  text: { minHeight: 24 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  panel: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 24, gap: 20 },
  title: { fontSize: 18 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
