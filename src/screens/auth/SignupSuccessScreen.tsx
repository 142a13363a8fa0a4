import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'SignupSuccess' };

export default function SignupSuccessScreen() {
  return <Placeholder name="SignupSuccess" />;
}
