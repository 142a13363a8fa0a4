import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'Signup' };

export default function SignupScreen() {
  return <Placeholder name="Signup" />;
}
