import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabIcons } from '@/ui/icons/TabIcons';
import { colors } from '@/ui/theme/colors';
import { fontFaces } from '@/ui/theme/typography';

import { tabRoutes, tabStackRoutes, type TabName } from './routes';
import { tabScreenFor } from './tabScreens';

/** Focus is shown by the pictures themselves, so both tints are the same. */
const TAB_TINT = '#000';
const BAR_HEIGHT = 64;

function createTabStack(tab: TabName): ComponentType {
  const Stack = createNativeStackNavigator();
  const routes = tabStackRoutes[tab];
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={tabScreenFor(route.name)}
            // title, icon and color are read back by the header through getCurrentOptions.
            options={route.options as NativeStackNavigationOptions}
          />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

/** Creates the "MainFlow" tab bar with one stack per tab. */
export function createMainFlow(): ComponentType {
  const Tabs = createBottomTabNavigator();
  const stacks = tabRoutes.map((tab) => ({ ...tab, component: createTabStack(tab.name) }));
  function MainFlow() {
    const insets = useSafeAreaInsets();
    // Room for the icon and a full line of label above the device's bottom inset.
    const barSize = { height: BAR_HEIGHT + insets.bottom, paddingBottom: 4 + insets.bottom };
    return (
      <Tabs.Navigator
        initialRouteName="DashboardTab"
        screenOptions={({ route }) => ({
          headerShown: false,
          // Every tab's screens are created as soon as the tab bar shows.
          lazy: false,
          tabBarActiveTintColor: TAB_TINT,
          tabBarInactiveTintColor: TAB_TINT,
          tabBarStyle: [styles.bar, barSize],
          tabBarLabelStyle: styles.label,
          tabBarIcon: ({ focused, color, size }) => {
            const Icon = TabIcons[route.name as TabName];
            return <Icon focused={focused} fill={color} width={size * 0.8} height={size * 0.8} />;
          },
        })}
      >
        {stacks.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={{ tabBarLabel: tab.label, tabBarAccessibilityLabel: tab.label }}
          />
        ))}
      </Tabs.Navigator>
    );
  }
  return MainFlow;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.primary,
    borderTopWidth: 0,
    paddingTop: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  label: { color: colors.white, fontFamily: fontFaces.medium, fontSize: 12, lineHeight: 18 },
});
