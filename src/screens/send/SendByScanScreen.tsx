import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'SendByScan' };

export default function SendByScanScreen() {
  return <Placeholder name="SendByScan" />;
}
