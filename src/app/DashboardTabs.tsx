import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { emptyHandOffs } from '../shell/handOff/handOffSlots';
import { FrontOnly } from '../shell/navigation/FrontOnly';
import { ThemeColors } from '../shell/theme';
import { Icon } from '../shell/widgets/Icon';
import { SCREEN_GROUP_NAMES } from './screenTable';
import { SCREENS } from './screens';
import { SettingsStack } from './SettingsStack';
import { ShortcutsStack } from './ShortcutsStack';
import { usePreloadScreens } from './usePreloadScreens';
import type { DashboardParamList, DashboardTabsParamList } from '../shell/navigation/types';

const Tabs = createBottomTabNavigator<DashboardTabsParamList>();
const Stack = createNativeStackNavigator<DashboardParamList>();

/** The tab bar shows only on the shortcuts home, not over the screens it opens. */
function shortcutsTabBarHidden(route: RouteProp<DashboardTabsParamList, 'ShortcutsStack'>) {
  const focused = getFocusedRouteNameFromRoute(route) ?? 'Shortcuts';
  return focused !== 'Shortcuts';
}

/**
 * Builds the Settings tab hidden once its code is in and the page is idle, so that its first open
 * is a tab switch like every later one. Its screen fetches nothing until it is first shown.
 */
function SettingsAhead({ build, children }: { build: () => void; children: ReactNode }) {
  usePreloadScreens(['account'], 0, build);
  return children;
}

export function DashboardTabs() {
  return (
    <Tabs.Navigator
      layout={({ navigation, children }) => (
        <SettingsAhead build={() => navigation.preload('SettingsStack')}>{children}</SettingsAhead>
      )}
      // a tab not in front stays laid out beneath the one that is: out of reach
      screenLayout={({ children }) => <FrontOnly>{children}</FrontOnly>}
      initialRouteName="ShortcutsStack"
      backBehavior="firstRoute"
      screenOptions={{
        headerShown: false,
        popToTopOnBlur: true,
        tabBarActiveTintColor: ThemeColors.SECONDARY_COLOR,
        tabBarInactiveTintColor: ThemeColors.GREY_COLOR,
        tabBarStyle: { backgroundColor: ThemeColors.WHITE_COLOR },
      }}
      screenListeners={{
        // Before the tab is selected, also when it already is.
        tabPress: () => emptyHandOffs(),
      }}
    >
      <Tabs.Screen
        name="ShortcutsStack"
        component={ShortcutsStack}
        options={({ route }) => ({
          tabBarLabel: 'Dashboard',
          tabBarIcon: ({ color, size }) => <Icon name="view-dashboard" color={color} size={size} />,
          tabBarStyle: shortcutsTabBarHidden(route)
            ? { display: 'none' }
            : { backgroundColor: ThemeColors.WHITE_COLOR },
        })}
      />
      <Tabs.Screen
        name="InsightsStack"
        component={SCREENS.InsightsScreen}
        options={{
          tabBarLabel: 'Insights',
          tabBarIcon: ({ color, size }) => <Icon name="chart-bar" color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="SettingsStack"
        component={SettingsStack}
        options={{
          tabBarLabel: 'Settings',
          tabBarIcon: ({ color, size }) => <Icon name="cog" color={color} size={size} />,
        }}
      />
    </Tabs.Navigator>
  );
}

/** The dashboard: a stack of one route holding the tab bar. */
export function Dashboard() {
  // Once the dashboard is drawn, every other screen's code is fetched, so none waits at its first open.
  usePreloadScreens(SCREEN_GROUP_NAMES);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TabNavigator" component={DashboardTabs} />
    </Stack.Navigator>
  );
}
