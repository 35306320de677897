import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones keep the platform's own back control. */
export const backControl: NativeStackNavigationOptions = {};

/** The width the back arrow takes, balanced at the header's other end. */
export const BACK_WIDTH = 24;
