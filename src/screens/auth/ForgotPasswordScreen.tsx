import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'ForgotPassword' };

export default function ForgotPasswordScreen() {
  return <Placeholder name="ForgotPassword" />;
}
