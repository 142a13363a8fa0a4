import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { navigate } from '@/navigation/NavigationService';

/** While the screen exists, the device's back button goes to `route` instead. */
export function useBackTo(route: 'Login' | 'Signup') {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigate(route);
      return true;
    });
    return () => subscription.remove();
  }, [route]);
}
