/*
 * Lays out one slide from its props and leaves all navigation to the two callbacks. The window
 * height sets where the skyline and the text column start, and the colour mode picks the page and
 * silhouette colours. Both blocks are placed absolutely in one clipped area, the column drawn
 * after the skyline and so on top of it.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PlainScreenContainer } from '@/ui/layout/PlainScreenContainer';
import { colors } from '@/ui/theme/colors';
import { useColorModeValue } from '@/ui/theme/ColorModeProvider';
import { Button } from '@/ui/theme/Button';
import { Text } from '@/ui/theme/Text';
import { commonPadding, heading } from '@/ui/theme/theme';
import { fontFaces } from '@/ui/theme/typography';

import { SkylinePicture } from './SkylinePicture';
import { positionMarks } from './splashSteps';

/**
 * An absent or empty title or description draws no text element at all.
 */
export interface SplashScreenProps {
  title?: string;
  description?: string;
  /**
   * Counts from 1: slide 1 has no "Prev", and slide 2 is the first to show it.
   */
  screenNumber: number;
  screensCount: number;
  /**
   * Shared by "Get Started" and "Next", so both do the same thing on any slide, including the
   * last.
   */
  onPressNext: () => void;
  onPressBack: () => void;
}

/** One onboarding slide: the skyline with the slide's text, "Get Started" and the position row. */
export function SplashScreen({
  title,
  description,
  screenNumber,
  screensCount,
  onPressNext,
  onPressBack,
}: SplashScreenProps) {
  // Given to the area as an explicit height, because its absolutely placed children add none of
  // their own. The hook also renders again when the window changes size, for instance on rotation.
  const { height } = useWindowDimensions();
  const background = useColorModeValue<string>(colors.white, colors.primary);
  // Used for the picture and for the plain block beneath it, so they read as one shape. That shape
  // is what the white text stands on; against the white page of the light mode it could not be
  // read.
  const skyline = useColorModeValue('#6d0533', '#5f012d');
  // In a window 360 wide and 800 high, the skyline starts at 80 and its 360:200 picture ends at
  // 280. The block below fills the rest, and the text column starts at 320, on solid colour. The
  // side boxes of the bottom row are drawn even when "Prev" is not, which keeps the marks centred.
  return (
    <PlainScreenContainer>
      <View style={[styles.area, { height, backgroundColor: background }]}>
        <View style={[styles.skyline, { top: height * 0.1 }]}>
          <SkylinePicture color={skyline} />
          <View style={[styles.fill, { backgroundColor: skyline }]} />
        </View>
        <View style={[styles.column, { top: height * 0.4 }]}>
          {title ? (
            <Text accessibilityRole="header" color={colors.white} style={styles.title}>
              {title}
            </Text>
          ) : null}
          {description ? (
            <Text color={colors.white} style={styles.description}>
              {description}
            </Text>
          ) : null}
          <Button onPress={onPressNext} style={styles.getStarted} textStyle={{ color: colors.alt }}>
            Get Started
          </Button>
          <View style={styles.row}>
            <View style={styles.side}>
              {screenNumber > 1 ? (
                <Pressable accessibilityRole="button" onPress={onPressBack}>
                  <Text color={colors.white} style={styles.sideText}>
                    Prev
                  </Text>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.marks}>
              {positionMarks(screenNumber, screensCount).map((current, index) => (
                <View
                  key={index}
                  testID={current ? 'position-mark-current' : 'position-mark'}
                  style={current ? styles.currentMark : styles.otherMark}
                />
              ))}
            </View>
            <View style={styles.side}>
              <Pressable accessibilityRole="button" onPress={onPressNext}>
                <Text color={colors.white} style={[styles.sideText, styles.right]}>
                  Next
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </PlainScreenContainer>
  );
}

export default SplashScreen;

/**
 * The fill is pulled up by 1 so that no seam shows under the picture. The sides take 30% each,
 * leaving 40% for the marks: three of them need 28 + 8 + 8 plus two gaps of 8, which is 60.
 */
const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
  skyline: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fill: { flex: 1, marginTop: -1 },
  column: { position: 'absolute', left: 0, right: 0, padding: commonPadding, alignItems: 'center' },
  title: { fontFamily: fontFaces.bold, fontSize: 30, lineHeight: 40, textAlign: 'center' },
  description: { textAlign: 'center', marginTop: 12, marginBottom: 32 },
  getStarted: { alignSelf: 'stretch', backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 24, alignSelf: 'stretch' },
  side: { width: '30%' },
  sideText: { ...heading },
  right: { textAlign: 'right' },
  marks: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  currentMark: { width: 28, height: 8, borderRadius: 4, backgroundColor: colors.white },
  otherMark: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
    opacity: 0.2,
  },
});
