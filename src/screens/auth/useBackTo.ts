import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { replaceWith } from '@/navigation/NavigationService';

/**
 * While the screen is shown, the device's back button goes to `route` instead: back to it
 * where the stack holds it, else in the screen's place. A screen above it has its own back.
 */
export function useBackTo(route: 'Login' | 'Signup') {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        replaceWith(route);
        return true;
      });
      return () => subscription.remove();
    }, [route]),
  );
}
