/*
 * Lets the participant set a health value on a scale and save it, unless the current study week
 * already has a rating. The stored entries decide between the two states, and that lock is passed
 * down to the button and the scale. The number itself lives in a Formik form, which the value box
 * reads and the scale edits. A successful save refreshes the stored entries and leads to the
 * dashboard; a failed one leaves the participant here with the value kept.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Formik, type FormikHelpers, useFormikContext } from 'formik';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStartDate } from '@/api/startDate';
import { handleHealthTrackerSubmit } from '@/api/submissions';
import { useAppDispatch } from '@/state/hooks';
import { syncHealth } from '@/state/resources';
import { getToast } from '@/state/serviceTypes';
import type { HealthEntry } from '@/state/types';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { BackButton } from '@/ui/links/BackButton';
import { Button } from '@/ui/theme/Button';
import { useColorModeValue } from '@/ui/theme/ColorModeProvider';
import { colors } from '@/ui/theme/colors';
import { Heading } from '@/ui/theme/Heading';
import { Text } from '@/ui/theme/Text';
import { container } from '@/ui/theme/theme';

import { HealthSlider } from './HealthSlider';
import { useCurrentEntries } from './useCurrentEntries';

export const LOCKED_MESSAGE = 'You have already filled out your health tracker for this week.';
export const OPEN_MESSAGE = 'Please indicate on the scale how your health is TODAY.';
/**
 * The starting value when the week has no usable rating. It counts as an answer: saving without
 * touching the scale sends 50.
 */
const UNTOUCHED_VALUE = 50;

/**
 * Reads the form through its context, so it must be rendered inside `Formik`; the same holds for
 * `RatingForm`.
 */
function ValueBox() {
  const { values } = useFormikContext<HealthEntry>();
  const fill = useColorModeValue<string>(colors.highlight, 'transparent');
  return (
    <View style={[styles.valueBox, { backgroundColor: fill }]} testID="health-value-box">
      <Text style={styles.valueCaption}>{'Your Health Today \n ='}</Text>
      <Heading style={styles.value} testID="health-value">
        {String(values.health)}
      </Heading>
    </View>
  );
}

function RatingForm({ locked, storedValue }: { locked: boolean; storedValue?: number }) {
  const { isSubmitting, submitForm, setFieldValue } = useFormikContext<HealthEntry>();
  // Once the week's rating has arrived, the locked screen shows that rating.
  useEffect(() => {
    // Compared with undefined because a stored 0 is a valid rating. The initial values are read
    // once, so a rating that arrives later gets into the form through this write, and the scale
    // follows the field. Validation is skipped.
    if (storedValue !== undefined) void setFieldValue('health', storedValue, false);
  }, [storedValue, setFieldValue]);
  return (
    <View style={styles.columns}>
      <View style={styles.left}>
        <ValueBox />
        <Button
          isLoading={isSubmitting}
          isDisabled={locked}
          onPress={() => void submitForm()}
          testID="health-save"
          accessibilityLabel="Save"
        >
          Save
        </Button>
      </View>
      <View style={styles.right}>
        <HealthSlider disabled={locked} />
      </View>
    </View>
  );
}

/** The weekly rating: one value from 0 to 100, accepted once per study week. */
export function HealthTrackerQuestionScreen() {
  const { healthTracker } = useCurrentEntries(useStartDate());
  // The entry's presence locks the week, not its value, so a rating of 0 locks as well.
  const locked = healthTracker !== undefined;
  // Without an entry this is NaN, which the check below turns into undefined.
  const stored = Number(healthTracker?.health);
  // A stored rating that is not a number still locks the week; the scale then keeps its value.
  const storedValue = locked && Number.isFinite(stored) ? stored : undefined;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  // Taken once: the form keeps its value while the screen stays in the tab's stack.
  const [initialValues] = useState<HealthEntry>(() => ({
    health: storedValue ?? UNTOUCHED_VALUE,
  }));

  const onSubmit = async (values: HealthEntry, form: FormikHelpers<HealthEntry>) => {
    // The form's helpers go along with the value, so the handler can act on the form. A falsy
    // answer ends the submit here, with no toast, no refresh and no change of screen.
    const answer = await handleHealthTrackerSubmit({ health: values.health }, form);
    if (!answer) return;
    getToast()?.show({ description: 'Submitted health tracker' });
    // Not awaited, so the change of screen does not wait for the network. The refreshed list is
    // what locks this screen for the rest of the week.
    void dispatch(syncHealth());
    // Names the tab first and then the screen inside it, as the dashboard belongs to another tab's
    // navigator.
    navigation.navigate('DashboardTab', { screen: 'DashboardScreen' });
  };

  return (
    <ScreenContainer>
      <View style={container}>
        <View style={styles.top}>
          <BackButton testID="health-back" />
          <Text style={styles.message} testID="health-message">
            {locked ? LOCKED_MESSAGE : OPEN_MESSAGE}
          </Text>
        </View>
        <Formik<HealthEntry>
          initialValues={initialValues}
          onSubmit={onSubmit}
          validateOnChange={false}
          validateOnBlur={false}
        >
          <RatingForm locked={locked} storedValue={storedValue} />
        </Formik>
      </View>
    </ScreenContainer>
  );
}

/**
 * The columns may take up to 40% and 50% of the width. The automatic left margin pushes the scale
 * to the right edge, and the left column is aligned to the bottom, so the button ends level with
 * the scale.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 16 },
  message: { flex: 1, fontSize: 16 },
  columns: { flexDirection: 'row', alignItems: 'stretch' },
  left: { maxWidth: '40%', flexShrink: 1, justifyContent: 'flex-end', gap: 16 },
  right: { maxWidth: '50%', marginLeft: 'auto' },
  valueBox: {
    borderWidth: 1,
    borderColor: colors.highlight,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  valueCaption: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  value: { fontSize: 20, lineHeight: 28 },
});

export default HealthTrackerQuestionScreen;
