/*
 * Wraps a screen's content in a keyboard-avoiding scroll view, with a tinted decoration in the top
 * right corner. The colour mode drives the status bar, the background and the tint together, so
 * they change as one.
 */
import { StatusBar } from 'expo-status-bar';
import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CornerDecoration } from '@/ui/icons/CornerDecoration';
import { colors } from '@/ui/theme/colors';
import { useColorModeValue } from '@/ui/theme/ColorModeProvider';

const cornerTint = { light: '#f7f0f4', dark: colors.primary } as const;

export interface AuthScreenContainerProps {
  children?: ReactNode;
}

/** The frame of the sign-in, registration and password-reset screens. */
export function AuthScreenContainer({ children }: AuthScreenContainerProps) {
  // The top inset becomes a spacer inside the scroll view instead of padding around it, so the
  // background and the decoration reach up under the status bar while the children start below it.
  const insets = useSafeAreaInsets();
  // The status bar style names the colour of its text, not of its background, so dark mode asks
  // for 'light'.
  const dark = useColorModeValue(false, true);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      <ScrollView
        style={[styles.fill, { backgroundColor: dark ? colors.lowlight : colors.white }]}
        contentContainerStyle={styles.content}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {/* Drawn first so that it stays behind the content. */}
        <View style={styles.corner} pointerEvents="none">
          <CornerDecoration
            width={220}
            height={220}
            fill={dark ? cornerTint.dark : cornerTint.light}
            testID="corner-decoration"
          />
        </View>
        <View style={{ height: insets.top }} />
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default AuthScreenContainer;

/**
 * `flexGrow` lets short content fill the screen while longer content still scrolls. The corner is
 * absolute, so its 220 points of height do not push the children down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 48 },
  corner: { position: 'absolute', top: 0, right: 0 },
});
