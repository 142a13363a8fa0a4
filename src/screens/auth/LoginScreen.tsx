import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'Login' };

export default function LoginScreen() {
  return <Placeholder name="Login" />;
}
