/*
 * Draws the scale's tick marks as absolutely placed bars whose distance from the top comes from
 * `tickOffset`. `memo` skips the 101 views while height and colour stay the same, and touches pass
 * through to whatever lies beneath.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { tickOffset } from './healthScale';

/**
 * Both looks fill the container's width of 90 and so share one centre line: 80 + 2 × 5 and 50 + 2
 * × 20.
 */
const LONG = { width: 80, height: 2, marginHorizontal: 5 };
const SHORT = { width: 50, height: 1, marginHorizontal: 20 };
const VALUES = Array.from({ length: 101 }, (_, i) => 100 - i);

interface Props {
  trackHeight: number;
  color: string;
}

/** The 101 ticks from 100 at the top to 0 at the bottom; long ones at 0, 50 and 100. */
export const ScaleTicks = memo(function ScaleTicks({ trackHeight, color }: Props) {
  return (
    <View style={[styles.ticks, { height: trackHeight }]} pointerEvents="none">
      {VALUES.map((value) => {
        // Half the bar's height is taken off below, so its middle marks the value: 50 on a 322
        // track gives 161 − 1 = 160.
        const look = value % 50 === 0 ? LONG : SHORT;
        return (
          <View
            key={value}
            testID={value % 50 === 0 ? `health-tick-${value}` : undefined}
            style={[
              styles.tick,
              look,
              { top: tickOffset(value, trackHeight) - look.height / 2, backgroundColor: color },
            ]}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  ticks: { width: 90 },
  tick: { position: 'absolute', left: 0 },
});
