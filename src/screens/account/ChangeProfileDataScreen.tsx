import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'ChangeProfileData' };

export default function ChangeProfileDataScreen() {
  return <Placeholder name="ChangeProfileData" />;
}
