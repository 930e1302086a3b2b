/*
 * Draws one pressable day of the sleep log's strip. The day's data decides everything: dayBadge
 * turns it into a badge kind or nothing, and that kind then picks the badge's look, its icon and
 * the words read out by a screen reader. Future days use muted colours and cannot be pressed;
 * other days hand their date to onOpen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import dayjs from '@/lib/dayjsWithFormats';
import { IconRegistry } from '@/ui/icons/IconRegistry';
import { useColorModeValue } from '@/ui/theme/ColorModeProvider';
import { colors } from '@/ui/theme/colors';
import { Text } from '@/ui/theme/Text';

import type { StudyDay } from './buildStudyMonths';
import { dayBadge, type DayBadgeKind } from './dayBadge';
import { DAY_CELL_STEP } from './todayScrollIndex';
import { DAY_FORMAT } from './sleepLogAnswers';

interface Props {
  day: StudyDay;
  onOpen: (day: Date) => void;
}

const badgeWords: Record<DayBadgeKind, string> = {
  logged: 'logged',
  today: 'today, not logged yet',
  missed: 'missed',
};

/**
 * The kind sets colour, shape and icon, while isToday only adds the border. The two are separate
 * because today's kind becomes "logged" once there is an entry, and the border has to stay.
 */
function Badge({ kind, isToday }: { kind: DayBadgeKind; isToday: boolean }) {
  const todayBackground = useColorModeValue<string>(colors.alt, '#EFEFEF');
  const look =
    kind === 'logged'
      ? { backgroundColor: '#0E911D', borderRadius: BADGE / 2 }
      : kind === 'today'
        ? { backgroundColor: todayBackground, borderRadius: 6 }
        : { backgroundColor: '#D60000', borderRadius: BADGE / 2 };
  const Icon =
    kind === 'logged'
      ? IconRegistry.Check
      : kind === 'today'
        ? IconRegistry.Add
        : IconRegistry.Cross;
  return (
    <View
      testID={`sleep-badge-${kind}`}
      style={[styles.badge, look, isToday && styles.todayBorder]}
      pointerEvents="none"
    >
      <Icon width={12} height={12} />
    </View>
  );
}

/** One day of the strip: weekday, day and month, with its badge; future days are muted. */
export function DayCell({ day, onOpen }: Props) {
  // The last two hex digits are the opacity: 25 is 37 of 255, about 15 percent.
  const futureBackground = useColorModeValue('#2C2C2C25', '#EFEFEF25');
  const futureText = useColorModeValue('#2C2C2C', '#fff');
  const d = dayjs(day.date);
  const kind = dayBadge(day);
  const lines = [d.format('dd'), d.format('DD'), d.format('MMM')];
  // The highlight behind past days and today is the same in both colour modes, so their text stays
  // dark in both.
  const textColor = day.isFuture ? futureText : '#2C2C2C';
  // Says in words what the badge shows only by colour and icon, for example "Monday, 04 March
  // 2024, today, not logged yet".
  const label = `${d.format('dddd, DD MMMM YYYY')}${kind ? `, ${badgeWords[kind]}` : ', still to come'}`;

  return (
    <Pressable
      testID={`sleep-day-${d.format(DAY_FORMAT)}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: day.isFuture }}
      disabled={day.isFuture}
      onPress={() => onOpen(day.date)}
      style={[styles.cell, { backgroundColor: day.isFuture ? futureBackground : colors.highlight }]}
    >
      {lines.map((line, i) => (
        <Text
          key={i}
          color={textColor}
          fontSize={i === 1 ? 20 : 14}
          fontWeight={i === 1 ? '600' : '400'}
        >
          {line}
        </Text>
      ))}
      {kind ? <Badge kind={kind} isToday={day.isToday} /> : null}
    </Pressable>
  );
}

/**
 * Badge diameter: a radius of half of it, 11, makes a circle, and a third of it, about 7, sticks
 * out over the cell's top right corner.
 */
const BADGE = 22;
const GAP = 8;

const styles = StyleSheet.create({
  // Cell and gap add up to the step that the scroll to today counts with.
  cell: {
    width: DAY_CELL_STEP - GAP,
    marginRight: GAP,
    paddingVertical: 10,
    borderRadius: 12,
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: -BADGE / 3,
    right: -BADGE / 3,
    width: BADGE,
    height: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayBorder: { borderWidth: 2, borderColor: colors.alt },
});
