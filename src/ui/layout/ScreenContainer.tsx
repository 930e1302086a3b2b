import { useRoute } from '@react-navigation/native';
import { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { useThemeColors } from '../theme/useTheme';
import { AppBar } from './AppBar';
import { StickyScreenContainer } from './StickyScreenContainer';
import { useOptions } from './useOptions';

interface Props {
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** The identity of a screen's content: a route opened again with other parameters starts afresh. */
export function screenIdentity(key: string, params: unknown): string {
  return `${key}${JSON.stringify(params ?? null)}`;
}

/** The layout of every signed-in screen: the sliding header over a scrolling page. */
export function ScreenContainer({ children, contentContainerStyle }: Props) {
  const options = useOptions();
  const route = useRoute();
  const modeColors = useThemeColors();
  return (
    <StickyScreenContainer
      key={screenIdentity(route.key, route.params)}
      Header={AppBar}
      statusBarColor={options?.color ?? colors.primary}
      backgroundColor={modeColors.background}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </StickyScreenContainer>
  );
}
