import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ToastPresenter } from '@/state/serviceTypes';
import { Text } from '@/ui/theme/Text';
import { useThemeColors } from '@/ui/theme/useTheme';
import { fontFaces } from '@/ui/theme/typography';

const VISIBLE_MS = 4000;
const EDGE_GAP = 12;

/**
 * The kit's toast presenter: a short message given as its description. It shows at the top, where
 * it covers no screen's main button (those sit at the bottom), and a tap puts it away at once.
 */
export const toastPresenter: ToastPresenter = {
  show({ description }) {
    Toast.show({ type: 'info', text1: description, position: 'top', visibilityTime: VISIBLE_MS });
  },
};

function MessageToast({ text1, onPress }: ToastConfigParams<unknown>) {
  const colors = useThemeColors();
  return (
    <Pressable
      testID="toast"
      accessibilityRole="alert"
      onPress={onPress}
      style={[
        styles.toast,
        { backgroundColor: colors.toastBackground, borderLeftColor: colors.toastStripe },
      ]}
    >
      <Text numberOfLines={4} style={[styles.text, { color: colors.toastText }]}>
        {text1}
      </Text>
    </Pressable>
  );
}

const toastConfig: ToastConfig = {
  info: (props) => <MessageToast {...props} onPress={() => Toast.hide()} />,
};

/** Where toasts are drawn, above every screen and below the status bar. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  return <Toast config={toastConfig} topOffset={insets.top + EDGE_GAP} />;
}

const styles = StyleSheet.create({
  toast: {
    width: 340,
    maxWidth: '92%',
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: EDGE_GAP,
    borderRadius: 8,
    borderLeftWidth: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { fontFamily: fontFaces.medium, fontSize: 16, lineHeight: 22 },
});
