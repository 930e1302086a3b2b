import { View } from 'react-native';

/** The developer menu's extension panel; this app adds nothing to it. */
export function DevMenu() {
  return <View />;
}
