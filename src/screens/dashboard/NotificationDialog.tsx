/*
 * Shows one notification's title, text and picture in a transparent modal above the screen that
 * renders it. The caller owns both the notification and the visibility; nothing is stored here,
 * and a wish to close goes back through `onClose`, either from the cross or from the platform's
 * own close request. The body and the picture are each left out when absent, while the title is
 * what the dialog cannot do without.
 */
import { Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconRegistry } from '@/ui/icons/IconRegistry';
import { useColorModeValue } from '@/ui/theme/ColorModeProvider';
import { colors } from '@/ui/theme/colors';
import { Heading } from '@/ui/theme/Heading';
import { Text } from '@/ui/theme/Text';

import type { OpenedNotification } from './useOpenedNotification';

interface Props {
  notification: OpenedNotification | null;
  visible: boolean;
  onClose: () => void;
}

/** The content of an opened notification over the dashboard, until it is closed. */
export function NotificationDialog({ notification, visible, onClose }: Props) {
  // The picture is a square with sides of 0.8 times the window width, so a window 400 wide gives
  // 320 by 320. Reading the width through the hook makes the square follow a rotation.
  const { width } = useWindowDimensions();
  const panel = useColorModeValue<string>(colors.highlight, colors.primary);
  const Cross = IconRegistry.Cross;
  const title = notification?.title ?? '';
  // A null notification and a null title both become '' above, so the modal stays hidden for them
  // even while `visible` is true. A notification with a body but no title is therefore not shown.
  const shown = visible && title !== '';
  return (
    <Modal transparent visible={shown} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="notification-backdrop">
        <View style={[styles.panel, { backgroundColor: panel }]} testID="notification-dialog">
          <View style={styles.header}>
            <Heading color={colors.white} style={styles.title}>
              {title}
            </Heading>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={20}
              onPress={onClose}
              testID="notification-close"
            >
              <Cross width={24} height={24} stroke={colors.white} />
            </Pressable>
          </View>
          <View style={styles.content}>
            {notification?.body ? <Text>{notification.body}</Text> : null}
            {notification?.image ? (
              <Image
                source={{ uri: notification.image }}
                alt={title}
                accessibilityLabel={title}
                style={{ width: width * 0.8, height: width * 0.8 }}
                testID="notification-image"
              />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#0B020333',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  panel: { borderRadius: 25, overflow: 'hidden', maxWidth: '100%' },
  header: {
    backgroundColor: colors.alt,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  title: { flexShrink: 1 },
  content: { padding: 20, gap: 16, alignItems: 'center' },
});
