// Header bar options shared by the stacks.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, View } from 'react-native';

import { CommonStyles, ThemeColors } from '../theme';
import { BACK_WIDTH, backControl } from './backControl';

const base: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: ThemeColors.PRIMARY_COLOR },
  headerShadowVisible: false,
  headerTintColor: ThemeColors.WHITE_COLOR,
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'center',
  ...backControl,
};

/** A stacked screen's header: its title centred in capitals, an empty element balancing the back arrow. */
export function titledHeader(title: string): NativeStackNavigationOptions {
  return {
    ...base,
    title: title.toUpperCase(),
    headerTitleStyle: {
      color: ThemeColors.WHITE_COLOR,
      fontSize: CommonStyles.navigation.headerTitle.fontSize,
    },
    headerRight: () => <View style={{ width: BACK_WIDTH }} />,
  };
}

/** The first screen of a tab: the larger title. */
export function mainHeader(title: string): NativeStackNavigationOptions {
  return {
    ...base,
    title: title.toUpperCase(),
    headerTitleStyle: {
      color: ThemeColors.WHITE_COLOR,
      fontSize: CommonStyles.navigation.mainHeaderTitle.fontSize,
    },
  };
}

export function logoHeader(): NativeStackNavigationOptions {
  return {
    ...base,
    headerTitle: () => (
      <View role="heading" aria-level={1}>
        <Image
          source={require('../../../assets/logo-small.png')}
          style={{ width: 28, height: 28 }}
          accessibilityLabel="Ambrevo"
        />
      </View>
    ),
  };
}

/** The signed-out screens: title left-aligned, filling the bar. */
export function signedOutHeader(title: string): NativeStackNavigationOptions {
  return {
    ...base,
    title,
    headerTitleAlign: 'left',
    headerTitleStyle: { color: ThemeColors.WHITE_COLOR },
  };
}
