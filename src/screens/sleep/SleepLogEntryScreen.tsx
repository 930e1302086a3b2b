/*
 * Shows the diary form for one day and saves, updates or deletes that day's record. On opening,
 * the date parameter and the entry list in the store are turned once into default and starting
 * answers, which seed Formik. While the user answers, the linking hook works on the form with
 * those same defaults. Save and delete follow one path: wait for the server, stay put if there is
 * no answer, otherwise start a sync of the list and return to the calendar.
 */
import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { Formik, type FormikHelpers, useFormikContext } from 'formik';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { FormHandle } from '@/api/formError';
import { handleSleepLogDelete, handleSleepLogSubmit } from '@/api/submissions';
import dayjs from '@/lib/dayjsWithFormats';
import { useAppDispatch } from '@/state/hooks';
import { syncSleepLog } from '@/state/resources';
import type { RootState } from '@/state/store';
import type { SleepLogEntry } from '@/state/types';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { BackButton } from '@/ui/links/BackButton';
import { ResponseField } from '@/ui/questions/ResponseField';
import { Button } from '@/ui/theme/Button';
import { container } from '@/ui/theme/theme';

import { buildSleepLogRecord } from './buildSleepLogRecord';
import { applyLinkingRules } from './linkingRules';
import {
  buildDefaultAnswers,
  buildStartingAnswers,
  DAY_FORMAT,
  entryDay,
  findEntryForDate,
  type SleepLogAnswers,
} from './sleepLogAnswers';
import { sleepQuestions } from './sleepQuestions';
import { useLinkedAnswers } from './useLinkedAnswers';

export interface SleepLogEntryParams {
  /** Any instant on the wanted day. */
  date?: string | number | Date;
}

/**
 * The defaults are kept beside the starting answers because the linking rules need them for as
 * long as the form is open, not just while it is being built.
 */
interface OpenedDay {
  defaults: SleepLogAnswers;
  starting: SleepLogAnswers;
  isExisting: boolean;
}

/** The day's defaults and starting answers, read once from the entry list held when opening. */
function openDay(dateParam: SleepLogEntryParams['date'], list: unknown): OpenedDay {
  // Opening without a date means today.
  const day = entryDay(dateParam ?? new Date());
  const defaults = buildDefaultAnswers(day);
  const entry = findEntryForDate(list, dayjs(day).format(DAY_FORMAT));
  // Linking runs before Formik receives the answers, so the form starts from values that already
  // follow the rules.
  const starting = applyLinkingRules(buildStartingAnswers(defaults, entry), defaults);
  return { defaults, starting, isExisting: entry !== undefined };
}

/** Back to the calendar below in the stack; `navigate` would push a second one on top. */
function returnToCalendar(navigation: NavigationProp<ParamListBase>) {
  // When the entry screen was opened without a calendar below it, this still ends on the calendar.
  navigation.dispatch(StackActions.popTo('SleepLogScreen'));
}

/**
 * A component of its own because `useFormikContext` works only below the `Formik` element.
 */
function EntryQuestions({ defaults, isExisting }: Omit<OpenedDay, 'starting'>) {
  useLinkedAnswers(defaults);
  const { values, isSubmitting, submitForm } = useFormikContext<SleepLogAnswers>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();

  const onDelete = async () => {
    // Answers carry an id only when they come from a stored entry; without one there is nothing to
    // delete on the server.
    if (values.id === undefined) return;
    const answer = await handleSleepLogDelete(values.id);
    // A failed deletion gives no answer, and the screen stays open with its entry.
    if (!answer) return;
    // Not awaited: the calendar appears at once and redraws when the fresh list reaches the store.
    void dispatch(syncSleepLog());
    returnToCalendar(navigation);
  };

  return (
    <View style={container}>
      <BackButton testID="sleep-log-entry-back" />
      {sleepQuestions.map((question) => (
        <ResponseField key={question.name} {...question} />
      ))}
      <View
        style={[styles.actions, !isExisting && styles.centred]}
        testID="sleep-log-entry-actions"
      >
        {isExisting ? (
          <Button variant="red" onPress={() => void onDelete()} testID="sleep-log-entry-delete">
            Delete
          </Button>
        ) : null}
        <Button
          isLoading={isSubmitting}
          onPress={() => void submitForm()}
          testID="sleep-log-entry-save"
          accessibilityLabel="Save"
        >
          Save
        </Button>
      </View>
    </View>
  );
}

/** The diary entry for one day: fifteen questions, saved as one record. */
export function SleepLogEntryScreen() {
  return (
    <ScreenContainer>
      <SleepLogEntryForm />
    </ScreenContainer>
  );
}

function SleepLogEntryForm() {
  const route = useRoute();
  // The store itself is used rather than a selector, since the list is read once on opening and
  // this form need not redraw when a sync replaces it.
  const store = useStore<RootState>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  // Built once per day shown; a later change of the list does not reset the answers.
  const [{ defaults, starting, isExisting }] = useState(() =>
    openDay(
      (route.params as SleepLogEntryParams | undefined)?.date,
      store.getState().sleepLog.item,
    ),
  );

  // Formik keeps `isSubmitting` true until this promise settles, which is what holds the Save
  // button in its loading state during the request.
  const onSubmit = async (answers: SleepLogAnswers, form: FormikHelpers<SleepLogAnswers>) => {
    const record = buildSleepLogRecord(answers);
    // The server names the same fields as the form, so its errors land under their questions.
    const answer = await handleSleepLogSubmit(record, form as unknown as FormHandle<SleepLogEntry>);
    // No answer means the save failed. Leaving here keeps the user on the form with every answer
    // as entered.
    if (!answer) return;
    void dispatch(syncSleepLog());
    returnToCalendar(navigation);
  };

  // Formik does not take up later changes of `initialValues` unless told to, so the starting
  // answers count once per mounted form.
  return (
    <Formik<SleepLogAnswers>
      initialValues={starting}
      onSubmit={onSubmit}
      // Nothing is validated here; server errors stay shown until the next save.
      validateOnChange={false}
      validateOnBlur={false}
    >
      <EntryQuestions defaults={defaults} isExisting={isExisting} />
    </Formik>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  centred: { justifyContent: 'center' },
});

export default SleepLogEntryScreen;
