/*
 * Shows the answer on a card and edits it in a modal, with one piece of state between them: the
 * draft. Pressing the card fills the draft from the instant that useDatetimeAnswer offers; the
 * lists read from it and write back to it; Confirm turns it into a Date for the form, while Cancel
 * or a close request throws it away. The form is therefore untouched until Confirm. Which lists
 * appear depends on mode, through pickerHasDate and pickerHasTime.
 */
import { type CSSProperties, useState } from 'react';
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
  // Called even when styles are passed in, because hooks must run in the same order on every
  // render.
  const fallback = useInputStyles();
  const s = inputStyles ?? fallback;
  const modeColors = useThemeColors();
  const { displayText, pickerStart, confirm } = useDatetimeAnswer(name, mode);
  // Null means the modal is closed; any other value is the unconfirmed choice.
  const [draft, setDraft] = useState<WebPickerDraft | null>(null);
  // Merges into the latest draft, so two changes in a row both count; a null draft stays null, so
  // a late change can't reopen the modal.
  const change = (part: Partial<WebPickerDraft>) => setDraft((d) => (d ? { ...d, ...part } : d));
  // A new month or year can make the day impossible, so date changes go through withDatePart
  // instead of a plain merge: 31 January 2024 changed to February becomes 29 February.
  const changeDate = (part: DatePart, value: number) =>
    setDraft((d) => (d ? { ...d, date: withDatePart(d.date, part, value) } : d));
  const parts = draft ? dateParts(draft.date) : null;

  // Closes the modal in either case, but calls confirm only when the draft gave an instant;
  // otherwise the form keeps its answer.
  const onConfirm = () => {
    const picked = draft ? instantFromDraft(draft) : null;
    setDraft(null);
    if (picked) confirm(picked);
  };

  // The colours come from the input styles at render time, so they are laid over the fixed part of
  // the style here.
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
                <PickerList
                  value={parts.day}
                  options={numberedOptions(dayOptions(draft.date))}
                  onChange={(v) => changeDate('day', v)}
                  label="Day"
                  testID={`${name}-day`}
                  style={control}
                />
                <PickerList
                  value={parts.month}
                  options={monthOptions}
                  onChange={(v) => changeDate('month', v)}
                  label="Month"
                  testID={`${name}-month`}
                  style={control}
                />
                <PickerList
                  value={parts.year}
                  options={numberedOptions(yearOptions(parts.year))}
                  onChange={(v) => changeDate('year', v)}
                  label="Year"
                  testID={`${name}-year`}
                  style={control}
                />
              </View>
            ) : null}
            {draft && pickerHasTime(mode) ? (
              <View style={styles.row}>
                <PickerList
                  value={draft.hour}
                  options={numberedOptions(hourOptions, twoDigits)}
                  onChange={(hour) => change({ hour })}
                  label="Hours"
                  testID={`${name}-hour`}
                  style={control}
                />
                <Text color={s.textColor} fontSize={22}>
                  {mode === 'countdown' ? 'hrs' : ':'}
                </Text>
                <PickerList
                  value={draft.minute}
                  options={numberedOptions(minuteOptions(minuteInterval, draft.minute), twoDigits)}
                  onChange={(minute) => change({ minute })}
                  label="Minutes"
                  testID={`${name}-minute`}
                  style={control}
                />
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

interface ListOption {
  /**
   * Used as the React key as well, so it must be unique within a list.
   */
  value: number;
  label: string;
}

/**
 * Hours and minutes pass twoDigits, so 5 reads as 05; days and years use plain String.
 */
const numberedOptions = (values: readonly number[], format: (n: number) => string = String) =>
  values.map((value) => ({ value, label: format(value) }));

/** One of the picker's lists: a browser select of numbered options. */
function PickerList(props: {
  /**
   * Should match one of the options: a select can't display a number it doesn't list.
   */
  value: number;
  options: readonly ListOption[];
  /**
   * Gets a number, though the browser reports the selected value as a string: "35" arrives as 35.
   */
  onChange: (value: number) => void;
  label: string;
  testID: string;
  style: CSSProperties;
}) {
  return (
    <select
      value={props.value}
      onChange={(event) => props.onChange(Number(event.target.value))}
      aria-label={props.label}
      data-testid={props.testID}
      style={props.style}
    >
      {props.options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
}

/**
 * A plain object rather than a StyleSheet entry, because it goes to a DOM select. The const
 * assertion keeps words such as 'solid' as literal types, which CSSProperties requires.
 */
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

/**
 * The panel fills the width inside the backdrop's padding up to 420: a 360-wide screen leaves 360
 * - 2 × 24 = 312, a wide one stops at 420.
 */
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
