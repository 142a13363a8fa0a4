import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'ChangeEmail' };

export default function ChangeEmailScreen() {
  return <Placeholder name="ChangeEmail" />;
}
