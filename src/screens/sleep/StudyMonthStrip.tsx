import { forwardRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Heading } from '@/ui/theme/Heading';
import { container } from '@/ui/theme/theme';

import type { StudyMonth } from './buildStudyMonths';
import { DayCell } from './DayCell';

interface Props {
  month: StudyMonth;
  onOpen: (day: Date) => void;
  onContentSizeChange?: () => void;
}

/** A month's heading over a sideways strip of its day cells, oldest at the left. */
export const StudyMonthStrip = forwardRef<ScrollView, Props>(function StudyMonthStrip(
  { month, onOpen, onContentSizeChange },
  ref,
) {
  return (
    <View style={styles.section} testID={`sleep-month-${month.month}`}>
      <Heading style={styles.heading}>{month.month}</Heading>
      <ScrollView
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.bleed}
        contentContainerStyle={styles.strip}
        onContentSizeChange={onContentSizeChange}
      >
        {month.days.map((day) => (
          <DayCell key={day.date.getTime()} day={day} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { fontSize: 20, lineHeight: 28 },
  // The strip runs on to the screen's right edge; its left edge stays in line with the headings.
  bleed: { marginRight: -container.padding },
  // Room above for the badges that overlap the cells' corners, and after the last cell.
  strip: { paddingTop: 10, paddingRight: container.padding },
});
