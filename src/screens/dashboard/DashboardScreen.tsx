/*
 * Composes the participant's home screen from the store, the study's start date and the current
 * entries. Gaining focus triggers the synchronisation of the sleep log, the About content and the
 * profile; the screen reads its data separately, so it can render what is stored before any answer
 * arrives. The start date feeds both the choice of current entries, and through them the reminder,
 * and the progress gauge. An opened notification is held here and shown in a dialog only while the
 * screen has focus and the start-up overlay is gone.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { Linking, StyleSheet, View } from 'react-native';

import { useStartDate } from '@/api/startDate';
import config from '@/config';
import { debugLog } from '@/lib/debugLog';
import dayjs from '@/lib/dayjsWithFormats';
import { useCurrentEntries } from '@/screens/health/useCurrentEntries';
import { useAppSelector } from '@/state/hooks';
import { useSyncAboutUsOnFocus, useSyncSleepLogOnFocus } from '@/state/resources';
import { useSyncProfileOnFocus } from '@/state/session/user';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { AppLink } from '@/ui/links/AppLink';
import { useColorMode, useColorModeValue } from '@/ui/theme/ColorModeProvider';
import { colors } from '@/ui/theme/colors';
import { Heading } from '@/ui/theme/Heading';
import { Text } from '@/ui/theme/Text';
import { container } from '@/ui/theme/theme';

import { NotificationDialog } from './NotificationDialog';
import { ProgressGauge } from './ProgressGauge';
import { reminderLine } from './reminder';
import { ShortcutTile } from './ShortcutTile';
import { useOpenedNotification } from './useOpenedNotification';
import { useProgress } from './useProgress';

/** Whether the start-up overlay has faded out. */
export function useSplashScreenFinishedAnimating(): boolean {
  return useAppSelector((state) => state.memory.loadingScreenFinished);
}

/**
 * One progress value drives both the arcs and the printed percentage, so the two cannot disagree.
 */
function StudyProgress({ startDate }: { startDate: string }) {
  const progress = useProgress(startDate);
  const percentColor = useColorModeValue<string>(colors.primary, colors.white);
  return (
    <View style={styles.section}>
      <Heading>Study Progress</Heading>
      <View style={styles.rule} />
      <View style={styles.gauge}>
        <ProgressGauge progress={progress} />
        <View style={styles.percentBox}>
          <Text bold color={percentColor} style={styles.percent} testID="study-progress">
            {`${progress}%`}
          </Text>
          <Text>study completed</Text>
        </View>
      </View>
    </View>
  );
}

/** The participant's home screen: greeting, what is due, shortcuts and the study's progress. */
export function DashboardScreen() {
  // The health list is deliberately not among the resources synchronised here; the reminder works
  // with the health entries already at hand.
  useSyncSleepLogOnFocus();
  useSyncAboutUsOnFocus();
  useSyncProfileOnFocus();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Without a profile or a name the greeting falls back to an empty string and reads "Hi !"
  // instead of printing "undefined".
  const name = useAppSelector((state) => state.user.profile?.name) ?? '';
  const startDate = useStartDate();
  // Only entries that count as current for this start date reach `reminderLine`, so an old entry
  // does not silence the reminder.
  const entries = useCurrentEntries(startDate);
  const { colorMode, toggleColorMode } = useColorMode();
  const focused = useIsFocused();
  const splashFinished = useSplashScreenFinishedAnimating();
  // The content lives in the screen, not in the dialog's visibility: switching tabs only turns
  // `visible` off, and closing the dialog is what clears it.
  const [notification, clearNotification] = useOpenedNotification();

  const openContact = () => {
    // `openURL` rejects when the address cannot be opened, for instance on a device without a mail
    // app. Catching that leaves a log line instead of an unhandled rejection.
    Linking.openURL(`mailto:${config.contactEmail}`).catch(() =>
      debugLog('Could not open the e-mail composer'),
    );
  };

  // The shortcuts name both a tab and a screen inside it, so they open that exact screen rather
  // than whichever one the tab showed last.
  return (
    <ScreenContainer>
      <View style={container}>
        <Heading testID="dashboard-greeting">{`Hi ${name}!`}</Heading>
        <Text testID="dashboard-weekday">{`Happy ${dayjs().format('dddd')}!`}</Text>
        <Text testID="dashboard-reminder" style={styles.reminder}>
          {reminderLine(entries)}
        </Text>
        <View style={styles.shortcuts}>
          <ShortcutTile
            small="Daily"
            large="Sleep Log"
            icon="Sleep"
            color={colors.tertiary}
            onPress={() => navigation.navigate('SleepLogTab', { screen: 'SleepLogScreen' })}
          />
          <ShortcutTile
            small="Weekly"
            large="Health Tracker"
            icon="Heart"
            color={colors.secondary}
            onPress={() =>
              navigation.navigate('HealthTrackerTab', { screen: 'HealthTrackerScreen' })
            }
          />
        </View>
        <StudyProgress startDate={startDate} />
        <View style={styles.section}>
          <AppLink
            text={colorMode === 'dark' ? 'Light Mode' : 'Dark Mode'}
            icon="Moon"
            onPress={toggleColorMode}
          />
          <AppLink
            text="About"
            icon="Info"
            onPress={() => navigation.navigate('MoreTab', { screen: 'AboutUsScreen' })}
          />
          <AppLink text="Contact" icon="Contact" onPress={openContact} />
        </View>
      </View>
      <NotificationDialog
        notification={notification}
        visible={focused && splashFinished}
        onClose={clearNotification}
      />
    </ScreenContainer>
  );
}

/**
 * `minHeight` keeps the reminder's row in place when its text is empty, so the tiles below do not
 * jump once both entries are done. `percentBox` is laid over the bottom of the gauge and spans its
 * full width, which centres the figure beneath the arcs.
 */
const styles = StyleSheet.create({
  reminder: { marginTop: 4, minHeight: 26 },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  section: { marginTop: 28 },
  rule: { height: 1, backgroundColor: '#C3C3C3', marginTop: 4, marginBottom: 16 },
  gauge: { width: '100%' },
  percentBox: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  percent: { fontSize: 35, lineHeight: 42 },
});

export default DashboardScreen;
