/*
 * Draws a row of buttons from one table of providers; a press passes the entry's key to the social
 * login operation, and the row keeps no state about the outcome.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { handleSocialLogin, type SocialProvider } from '@/api/auth';
import { debugLog } from '@/lib/debugLog';
import { FacebookLogo, GoogleLogo, TwitterLogo } from '@/ui/icons/brandLogos';
import { colors } from '@/ui/theme/colors';

import { AppleLogo } from './AppleLogo';

interface LogoProps {
  width?: number;
  height?: number;
}

/**
 * Adapts AppleLogo, which takes a single size, to the props the row passes. The height is dropped,
 * which works while width and height are equal, as with the 28 by 28 below.
 */
function AppleButtonLogo({ width }: LogoProps) {
  return <AppleLogo size={width} />;
}

/**
 * The order here is the order on screen. Each key serves both as React key and as the provider
 * passed to handleSocialLogin.
 */
const providers: readonly { key: SocialProvider; label: string; Logo: ComponentType<LogoProps> }[] =
  [
    { key: 'google', label: 'Google', Logo: GoogleLogo },
    { key: 'twitter', label: 'Twitter', Logo: TwitterLogo },
    { key: 'facebook', label: 'Facebook', Logo: FacebookLogo },
    { key: 'apple', label: 'Apple', Logo: AppleButtonLogo },
  ];

/**
 * Returns nothing, so the press handler has no promise to deal with. The catch keeps a rejection
 * from going unhandled and logs the provider, not the error itself.
 */
function startSocialLogin(provider: SocialProvider): void {
  // The operation reports its own outcome; a failure that escapes it is only logged here.
  handleSocialLogin(provider).catch(() => debugLog(`Social sign-in with ${provider} failed`));
}

/** The row of social sign-in buttons: Google, Twitter, Facebook, Apple. */
export function SocialButtons() {
  return (
    <View style={styles.row}>
      {providers.map(({ key, label, Logo }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={`Sign in with ${label}`}
          onPress={() => startSocialLogin(key)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Logo width={28} height={28} />
        </Pressable>
      ))}
    </View>
  );
}

export default SocialButtons;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: {
    width: 56,
    height: 56,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
