/*
 * Joins a native slider to one form answer while keeping the number on display in local state.
 * Dragging updates that state through onValueChange, and onSlidingComplete writes the final number
 * to the form. The stored answer sets the read-out's first value and the thumb's position.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../theme/Text';
import { formatSliderValue, NO_SLIDER_VALUE, readSliderValue } from './formatSliderValue';
import { useFormAnswer } from './useFormAnswer';

export interface FormSliderInputProps {
  name: string;
  min: number;
  max: number;
  step?: number;
  minLabel?: string;
  maxLabel?: string;
  /**
   * Text put after the number at the top of the range: with max 5 and " or more", 4 reads "4" and
   * 5 reads "5 or more".
   */
  append?: string;
  accessibilityLabel?: string;
  /**
   * Colours the thumb as well as the track below it.
   */
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  textColor?: string;
}

/**
 * A slider whose read-out follows the thumb while it moves; the answer is set only when the
 * thumb is let go, so a drag does not rewrite the form on every step.
 */
export function FormSliderInput({
  name,
  min,
  max,
  step = 1,
  minLabel,
  maxLabel,
  append,
  accessibilityLabel,
  minimumTrackTintColor,
  maximumTrackTintColor,
  textColor,
}: FormSliderInputProps) {
  const { answer, setAnswer } = useFormAnswer<unknown>(name);
  // Undefined when the answer can't be read as a number; the thumb then rests at min while the
  // read-out shows NO_SLIDER_VALUE, so an unanswered question doesn't look answered with min.
  const readable = readSliderValue(answer);
  const [shown, setShown] = useState<number | undefined>(readable);
  return (
    <View>
      <Text color={textColor} textAlign="center" style={styles.value} testID={`${name}-value`}>
        {shown === undefined ? NO_SLIDER_VALUE : formatSliderValue(shown, max, append)}
      </Text>
      <Slider
        testID={`${name}-slider`}
        accessibilityLabel={accessibilityLabel}
        minimumValue={min}
        maximumValue={max}
        step={step}
        value={readable ?? min}
        onValueChange={setShown}
        onSlidingComplete={setAnswer}
        minimumTrackTintColor={minimumTrackTintColor}
        maximumTrackTintColor={maximumTrackTintColor}
        thumbTintColor={minimumTrackTintColor}
        style={styles.slider}
      />
      {minLabel || maxLabel ? (
        <View style={styles.ends}>
          <Text color={textColor} fontSize={14}>
            {minLabel}
          </Text>
          <Text color={textColor} fontSize={14} textAlign="right">
            {maxLabel}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  value: { fontSize: 22, marginBottom: 4 },
  slider: { width: '100%', height: 40 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
