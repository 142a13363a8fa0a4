import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'ChangePassword' };

export default function ChangePasswordScreen() {
  return <Placeholder name="ChangePassword" />;
}
