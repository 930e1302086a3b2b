/*
 * Draws the study's months with a badge-bearing cell per day and opens the entry screen for the
 * day that is pressed. `SleepLogScreen` gathers the inputs from the store, the start date, the
 * clock and the navigation focus, and hands them to `SleepLogCalendar`, which works from its
 * props. The calendar derives both the months and the scroll offset from the same `now` and
 * `startDate`, so the two agree, and moves the newest month's strip to today.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, type ScrollView, StyleSheet, View } from 'react-native';

import { useStartDate } from '@/api/startDate';
import dayjs from '@/lib/dayjsWithFormats';
import { useAppSelector } from '@/state/hooks';
import { IconRegistry } from '@/ui/icons/IconRegistry';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { useColorModeValue } from '@/ui/theme/ColorModeProvider';
import { colors } from '@/ui/theme/colors';
import { Heading } from '@/ui/theme/Heading';
import { Text } from '@/ui/theme/Text';
import { container } from '@/ui/theme/theme';

import { buildStudyMonths } from './buildStudyMonths';
import { StudyMonthStrip } from './StudyMonthStrip';
import { todayScrollOffset } from './todayScrollIndex';

export interface SleepLogCalendarProps {
  now: Date;
  startDate: string | Date;
  /**
   * Passed on as it stands in the store; `buildStudyMonths` has to cope with whatever it holds.
   */
  entries: unknown;
  onOpen: (day: Date) => void;
  /** Scrolls the current month's strip; called after every draw while the screen has focus. */
  focused?: boolean;
}

/** The study so far, month by month, newest first; drawn anew from its inputs on every draw. */
export function SleepLogCalendar({
  now,
  startDate,
  entries,
  onOpen,
  focused = true,
}: SleepLogCalendarProps) {
  const addBackground = useColorModeValue<string>(colors.alt, '#EFEFEF');
  // Attached to the first strip alone: the months come newest first, so that one is the current
  // month.
  const currentStrip = useRef<ScrollView>(null);
  const months = buildStudyMonths(now, startDate, entries);
  const offset = todayScrollOffset(now, startDate);

  // Keeps its identity until the offset changes. The optional call covers a moment when no strip
  // is mounted.
  const scrollToToday = useCallback(() => {
    currentStrip.current?.scrollTo({ x: offset, y: 0, animated: false });
  }, [offset]);

  // No dependency list: the strip is scrolled after every draw while the screen has focus.
  useEffect(() => {
    // Coming back into focus changes this prop, and the draw that follows brings the strip to
    // today again.
    if (focused) scrollToToday();
  });

  // Needs a capitalised local name to be used as a JSX element.
  const Add = IconRegistry.Add;
  // The first strip also scrolls when its content size changes, since a scroll made before the
  // cells are laid out may not reach the offset. The add button takes the time at the press rather
  // than `now`, so a calendar left open past midnight still opens the current day.
  return (
    <View style={container}>
      <View style={styles.todayRow}>
        <Heading>Today</Heading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add today's entry"
          testID="sleep-log-add"
          onPress={() => onOpen(new Date())}
          style={[styles.addButton, { backgroundColor: addBackground }]}
        >
          <Add width={20} height={20} />
        </Pressable>
      </View>
      <Text testID="sleep-log-today">{dayjs(now).format('dddd, DD MMMM YYYY')}</Text>
      {months.map((month, i) => (
        <StudyMonthStrip
          key={month.month}
          ref={i === 0 ? currentStrip : undefined}
          month={month}
          onOpen={onOpen}
          onContentSizeChange={i === 0 && focused ? scrollToToday : undefined}
        />
      ))}
    </View>
  );
}

/** The Sleep Log tab's calendar: tap a day, or the add button, to open that day's entry. */
export function SleepLogScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Subscribing here is what redraws the badges after a sync.
  const entries = useAppSelector((state) => state.sleepLog.item);
  const startDate = useStartDate();
  // Redraws the screen whenever focus comes or goes, which also renews the `new Date()` below.
  const focused = useIsFocused();
  // The date goes as an ISO string because route parameters should be serialisable; the entry
  // screen works out the day from that instant.
  const onOpen = useCallback(
    (day: Date) => navigation.navigate('SleepLogEntryScreen', { date: day.toISOString() }),
    [navigation],
  );
  return (
    <ScreenContainer>
      <SleepLogCalendar
        now={new Date()}
        startDate={startDate}
        entries={entries}
        onOpen={onOpen}
        focused={focused}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  todayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addButton: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default SleepLogScreen;
