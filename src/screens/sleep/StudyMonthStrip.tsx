import { forwardRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Heading } from '@/ui/theme/Heading';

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
  // Room above and to the right for the badges that overlap the cells' corners.
  strip: { paddingTop: 10, paddingRight: 10 },
});
