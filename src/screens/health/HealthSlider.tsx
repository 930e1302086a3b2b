/*
 * Draws the vertical scale and turns drags of its marker into whole numbers in the surrounding
 * Formik form, which must exist. A drag changes an unrounded value in shared values on the UI
 * thread; when its rounded form changes, the marker moves there and the number is sent to the JS
 * thread for the form. Values also travel the other way: one that the screen writes into the field
 * moves the scale. The last number written by the scale is remembered to tell the two directions
 * apart.
 */
import { useField, useFormikContext } from 'formik';
import { useCallback, useEffect, useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useColorModeValue } from '@/ui/theme/ColorModeProvider';
import { colors } from '@/ui/theme/colors';
import { Text } from '@/ui/theme/Text';
import { fontFaces } from '@/ui/theme/typography';

import {
  dragValue,
  markerBarLengthFor,
  tickOffset,
  trackHeightFor,
  wholeValue,
} from './healthScale';
import { ScaleTicks } from './ScaleTicks';

// Sized once from the window at start-up, as the scale's lengths are not meant to follow rotation.
const startWindow = Dimensions.get('window');
export const TRACK_HEIGHT = trackHeightFor(startWindow.height);
export const MARKER_BAR_LENGTH = markerBarLengthFor(startWindow.width);

/**
 * Half of this height, 14, hangs over each end of the track when the marker is at 0 or 100. The
 * labels above and below use the same half as their margin, so they stay clear of it.
 */
const MARKER_HEIGHT = 28;
const NUMBER_LINE = 16;
const FIELD = 'health';

interface Props {
  disabled?: boolean;
}

/**
 * The vertical 0–100 scale that edits the form's `health`. The drag is followed on the UI thread;
 * the form hears of it only when the whole-number value changes.
 */
export function HealthSlider({ disabled = false }: Props) {
  const [field] = useField<number>(FIELD);
  const height = TRACK_HEIGHT;
  const tickColor = useColorModeValue<string>(colors.alt, '#efefef');
  const numberColor = useColorModeValue<string>(colors.alt, colors.white);
  const barColor = useColorModeValue<string>(colors.alt, colors.secondary);

  // The unrounded value. It keeps the fractions that rounding drops, so small moves add up; a
  // field that is not a number starts at 0.
  const live = useSharedValue(Number(field.value) || 0);
  // Together with the travel below, the point from which the next move is measured: the value and
  // the finger position at the last change.
  const anchorValue = useSharedValue(live.get());
  const anchorTravel = useSharedValue(0);
  const shown = useSharedValue(wholeValue(live.get()));
  // A copy of the prop that the gesture's callback can read on the UI thread, so a move arriving
  // after the lock is dropped.
  const locked = useSharedValue(disabled);
  useEffect(() => {
    locked.set(disabled);
  }, [disabled, locked]);

  const { setFieldValue } = useFormikContext<Record<typeof FIELD, number>>();
  // The last value the scale put into the field, to tell it from a value put there by the screen.
  const lastSet = useSharedValue<number | null>(null);
  const setWhole = useCallback(
    (value: number) => {
      // Recorded before the form is told, so that the effect reacting to the new field value can
      // recognise it as the scale's own. The `false` skips validation.
      lastSet.set(value);
      void setFieldValue(FIELD, value, false);
    },
    [setFieldValue, lastSet],
  );

  // The field holds a whole number from the first draw on.
  useEffect(() => {
    // Writes the rounded starting value back, so a field starting at 57.5 holds 58 afterwards.
    setWhole(shown.get());
  }, [setWhole, shown]);

  // A value put into the field by the screen (the week's stored rating) moves the scale there.
  useEffect(() => {
    const value = Number(field.value);
    const previous = lastSet.get();
    // A value that rounds to the number already shown is left alone. With `live` at 57.5 the form
    // holds 58, and copying that back would lose the fraction in the middle of a drag. A stored 73
    // arriving while 60 is shown passes this test and moves the scale.
    const fromScale = value === previous || wholeValue(value) === shown.get();
    if (previous === null || fromScale || !Number.isFinite(value)) return;
    live.set(value);
    shown.set(wholeValue(value));
    lastSet.set(value);
  }, [field.value, live, shown, lastSet]);

  // Memoised so that the redraw after each new whole number keeps the same gesture object while a
  // drag is running.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(!disabled)
        .hitSlop(50)
        .withTestId('health-marker')
        .onStart((event) => {
          // Starts from `live` rather than the rounded number, so fractions carry over from one
          // drag to the next. The travel at activation is noted instead of being taken as zero.
          anchorValue.set(live.get());
          anchorTravel.set(event.translationY);
        })
        .onUpdate((event) => {
          if (locked.get()) return;
          // Screen y grows downward, so upward travel is the fall in translationY.
          const next = dragValue(
            anchorValue.get(),
            anchorTravel.get() - event.translationY,
            height,
          );
          // At a limit the value stops changing and the anchor stays where the limit was reached.
          // Starting at 50, travel of half the track gives 100; going on to 0.8 changes nothing,
          // and the value falls again once the finger is back below 0.5, with 0.45 giving 95.
          if (next === live.get()) return;
          live.set(next);
          anchorValue.set(next);
          anchorTravel.set(event.translationY);
          const whole = wholeValue(next);
          // The form lives on the JS thread and redraws its readers on every write, so it is
          // called only when the rounded number differs.
          if (whole !== shown.get()) {
            shown.set(whole);
            scheduleOnRN(setWhole, whole);
          }
        }),
    [disabled, height, anchorValue, anchorTravel, live, locked, shown, setWhole],
  );

  // Follows the rounded number, not `live`, so the marker rests on a whole step that matches the
  // number beside it. Taking off half its height puts its middle, not its top edge, on the tick.
  const markerPosition = useAnimatedStyle(() => ({
    transform: [{ translateY: tickOffset(shown.get(), height) - MARKER_HEIGHT / 2 }],
  }));

  return (
    <View style={styles.scale} testID="health-slider">
      <Text style={styles.label}>{'The best health \n you can imagine'}</Text>
      <View style={[styles.track, { height }]} testID="health-track">
        <View style={styles.numbers} pointerEvents="none">
          {[100, 50, 0].map((value) => (
            <Text
              key={value}
              style={[styles.number, { top: tickOffset(value, height) - NUMBER_LINE / 2 }]}
            >
              {String(value)}
            </Text>
          ))}
        </View>
        <ScaleTicks trackHeight={height} color={tickColor} />
        <GestureDetector gesture={pan}>
          <Animated.View
            style={[styles.marker, markerPosition]}
            testID="health-marker"
            accessibilityRole="adjustable"
            accessibilityLabel="Your health today"
            accessibilityValue={{ min: 0, max: 100, now: Number(field.value) }}
            accessibilityState={{ disabled }}
          >
            <Text
              style={[styles.markerNumber, { color: numberColor }]}
              testID="health-marker-value"
            >
              {String(field.value)}
            </Text>
            <View
              style={[styles.bar, { width: MARKER_BAR_LENGTH, backgroundColor: barColor }]}
              testID="health-marker-bar"
            />
          </Animated.View>
        </GestureDetector>
      </View>
      <Text style={styles.label}>{'The worst health \n you can imagine'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scale: { alignItems: 'flex-end' },
  label: {
    fontFamily: fontFaces.regular,
    fontSize: 12,
    lineHeight: 20,
    textAlign: 'center',
    alignSelf: 'flex-end',
    width: 140,
    marginVertical: MARKER_HEIGHT / 2,
  },
  track: { flexDirection: 'row', width: 140 },
  numbers: { width: 50 },
  number: {
    position: 'absolute',
    right: 0,
    fontFamily: fontFaces.regular,
    fontSize: 12,
    lineHeight: NUMBER_LINE,
    textAlign: 'right',
  },
  marker: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: MARKER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  markerNumber: {
    fontFamily: fontFaces.medium,
    fontSize: 20,
    lineHeight: MARKER_HEIGHT,
    textAlign: 'right',
    minWidth: 40,
  },
  bar: { height: 4, borderRadius: 2 },
});
