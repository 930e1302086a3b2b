import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '../theme/Button';
import { useInputStyles } from '../theme/getInputStyles';
import { Text } from '../theme/Text';
import { faceForWeight } from '../theme/typography';
import { useThemeColors } from '../theme/useTheme';
import { DatetimeCard, type FormDatetimeInputProps } from './DatetimeCard';
import { useDatetimeAnswer } from './useDatetimeAnswer';
import {
  draftFromInstant,
  hourOptions,
  instantFromDraft,
  minuteOptions,
  pickerHasDate,
  pickerHasTime,
  twoDigits,
  type WebPickerDraft,
} from './webPickerDraft';

export type { FormDatetimeInputProps } from './DatetimeCard';

/**
 * The date-time card; on the web it opens a modal with the browser's date input and hour and
 * minute lists. The browser's own time input follows its locale's 12- or 24-hour clock, so the
 * time is chosen from lists that always run 00 to 23 and in the picker's minute steps.
 */
export function FormDatetimeInput({
  name,
  mode = 'datetime',
  styles: inputStyles,
  accessibilityLabel,
  minuteInterval = 1,
}: FormDatetimeInputProps) {
  const fallback = useInputStyles();
  const s = inputStyles ?? fallback;
  const modeColors = useThemeColors();
  const { displayText, pickerStart, confirm } = useDatetimeAnswer(name, mode);
  const [draft, setDraft] = useState<WebPickerDraft | null>(null);
  const change = (part: Partial<WebPickerDraft>) => setDraft((d) => (d ? { ...d, ...part } : d));

  const onConfirm = () => {
    const picked = draft ? instantFromDraft(draft) : null;
    setDraft(null);
    if (picked) confirm(picked);
  };

  const control = { ...controlStyle, color: s.textColor, borderColor: s.textColor };
  return (
    <>
      <DatetimeCard
        name={name}
        displayText={displayText}
        styles={s}
        accessibilityLabel={accessibilityLabel}
        onPress={() => setDraft(draftFromInstant(pickerStart))}
      />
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
            {draft && pickerHasDate(mode) ? (
              <input
                type="date"
                lang="en-GB"
                value={draft.date}
                onChange={(event) => change({ date: event.target.value })}
                aria-label="Date"
                data-testid={`${name}-date`}
                style={control}
              />
            ) : null}
            {draft && pickerHasTime(mode) ? (
              <View style={styles.time}>
                <select
                  value={draft.hour}
                  onChange={(event) => change({ hour: Number(event.target.value) })}
                  aria-label="Hours"
                  data-testid={`${name}-hour`}
                  style={control}
                >
                  {hourOptions.map((h) => (
                    <option key={h} value={h}>
                      {twoDigits(h)}
                    </option>
                  ))}
                </select>
                <Text color={s.textColor} fontSize={22}>
                  {mode === 'countdown' ? 'hrs' : ':'}
                </Text>
                <select
                  value={draft.minute}
                  onChange={(event) => change({ minute: Number(event.target.value) })}
                  aria-label="Minutes"
                  data-testid={`${name}-minute`}
                  style={control}
                >
                  {minuteOptions(minuteInterval, draft.minute).map((m) => (
                    <option key={m} value={m}>
                      {twoDigits(m)}
                    </option>
                  ))}
                </select>
                {mode === 'countdown' ? (
                  <Text color={s.textColor} fontSize={22}>
                    min
                  </Text>
                ) : null}
              </View>
            ) : null}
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

const controlStyle = {
  fontSize: 20,
  padding: 10,
  borderRadius: 10,
  borderWidth: 1,
  borderStyle: 'solid',
  background: 'transparent',
  colorScheme: 'light dark',
  fontFamily: faceForWeight(400),
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  panel: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 24, gap: 20 },
  title: { fontSize: 18 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
