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
  dateParts,
  type DatePart,
  dayOptions,
  draftFromInstant,
  hourOptions,
  monthOptions,
  instantFromDraft,
  minuteOptions,
  pickerHasDate,
  pickerHasTime,
  twoDigits,
  type WebPickerDraft,
  withDatePart,
  yearOptions,
} from './webPickerDraft';

export type { FormDatetimeInputProps } from './DatetimeCard';

/**
 * The date-time card; on the web it opens a modal with day, month, year, hour and minute lists.
 * The browser's own inputs follow its locale (month first, a 12-hour clock), whatever the page's
 * language says, so the lists always read day, month, year and 00 to 23 in the minute steps.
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
  const changeDate = (part: DatePart, value: string) =>
    setDraft((d) => (d ? { ...d, date: withDatePart(d.date, part, Number(value)) } : d));
  const parts = draft ? dateParts(draft.date) : null;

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
            {draft && parts && pickerHasDate(mode) ? (
              <View style={styles.row} testID={`${name}-date`}>
                <select
                  value={parts.day}
                  onChange={(event) => changeDate('day', event.target.value)}
                  aria-label="Day"
                  data-testid={`${name}-day`}
                  style={control}
                >
                  {dayOptions(draft.date).map((d) => (
                    <option key={d} value={d}>
                      {d}
                    </option>
                  ))}
                </select>
                <select
                  value={parts.month}
                  onChange={(event) => changeDate('month', event.target.value)}
                  aria-label="Month"
                  data-testid={`${name}-month`}
                  style={control}
                >
                  {monthOptions.map((m) => (
                    <option key={m.value} value={m.value}>
                      {m.label}
                    </option>
                  ))}
                </select>
                <select
                  value={parts.year}
                  onChange={(event) => changeDate('year', event.target.value)}
                  aria-label="Year"
                  data-testid={`${name}-year`}
                  style={control}
                >
                  {yearOptions(parts.year).map((y) => (
                    <option key={y} value={y}>
                      {y}
                    </option>
                  ))}
                </select>
              </View>
            ) : null}
            {draft && pickerHasTime(mode) ? (
              <View style={styles.row}>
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
