import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { isAndroidFamily } from '../../platform/platformFamily';

/** While the screen has focus the hardware back button does nothing at all. */
export function useConsumeBackButton(): void {
  useFocusEffect(
    useCallback(() => {
      if (!isAndroidFamily()) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
