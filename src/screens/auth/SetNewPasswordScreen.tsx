import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'SetNewPassword' };

export default function SetNewPasswordScreen() {
  return <Placeholder name="SetNewPassword" />;
}
