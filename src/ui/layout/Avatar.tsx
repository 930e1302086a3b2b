/*
 * Shows the profile picture or initials inside a pressable circle. Profile and login token come
 * from the store, and a hook turns them into an image source. A failed load is recorded in local
 * state, which switches the next render to the initials.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { getInitials } from '@/lib/getInitials';
import { useAppSelector } from '@/state/hooks';
import { LOGIN_TOKEN_ID } from '@/state/session/tokens';

import { Text } from '../theme/Text';
import { useAvatarSource } from './useAvatarSource';

export interface AvatarProps {
  onPress?: () => void;
  /** The circle's background. */
  bg?: string;
  /** The initials' colour. */
  color?: string;
  /**
   * Diameter of the circle; the corner radius and the initials' font size follow from it, 22 and
   * 17.6 for the default 44.
   */
  size?: number;
  borderWidth?: number;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * These can replace the button's role and label, but not the press handler or test id, which are
   * set after them.
   */
  pressableProps?: Omit<PressableProps, 'onPress'>;
  testID?: string;
}

/** The participant's picture in a circle, or the initials of their name while there is none. */
export function Avatar({
  onPress,
  bg = 'white',
  color = '#002DEA',
  size = 44,
  borderWidth = 0,
  borderColor = 'transparent',
  style,
  pressableProps,
  testID,
}: AvatarProps) {
  const profile = useAppSelector((state) => state.user.profile);
  const uri = profile?.avatar_url;
  const accessToken = useAppSelector((state) => state.tokens[LOGIN_TOKEN_ID]?.access_token);
  // The address and token of the last failed load, not a plain flag, so nothing has to be reset
  // when either changes.
  const [failed, setFailed] = useState<{ uri: typeof uri; token: unknown } | null>(null);
  // A renewed session asks again after a failed load, e.g. when the first try met an expired token.
  const source = useAvatarSource(uri, accessToken);
  // The picture is held back only while both values still match the failure. After a failure with
  // token A, a change to token B breaks the match and the picture is tried again; with the same
  // token the initials stay.
  const showPicture =
    source !== undefined && !(failed && failed.uri === uri && failed.token === accessToken);
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: bg,
    borderWidth,
    borderColor,
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Account"
      {...pressableProps}
      onPress={onPress}
      testID={testID}
    >
      <View style={[styles.circle, circle, style]}>
        {showPicture ? (
          <Image
            source={source}
            testID="avatar-picture"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed({ uri, token: accessToken })}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Text bold color={color} fontSize={size * 0.4} testID="avatar-initials">
            {getInitials(profile?.name)}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Hiding the overflow crops the square picture to the circle.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
