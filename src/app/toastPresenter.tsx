import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';
import { StyleSheet } from 'react-native';

import type { ToastPresenter } from '@/state/serviceTypes';
import { colors } from '@/ui/theme/colors';
import { fontFaces } from '@/ui/theme/typography';

/** The kit's toast presenter: a short message given as its description. */
export const toastPresenter: ToastPresenter = {
  show({ description }) {
    Toast.show({ type: 'info', text1: description, position: 'bottom', visibilityTime: 4000 });
  },
};

const toastConfig: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={styles.toast}
      contentContainerStyle={styles.content}
      text1Style={styles.text}
      text1NumberOfLines={4}
    />
  ),
};

/** Where toasts are drawn, above every screen. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: { borderLeftColor: colors.alt, height: undefined, minHeight: 60 },
  content: { paddingHorizontal: 16, paddingVertical: 12 },
  text: {
    fontFamily: fontFaces.medium,
    fontSize: 16,
    fontWeight: 'normal',
    color: colors.nearBlack,
  },
});
