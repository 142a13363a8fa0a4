import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'ConfirmTransaction' };

export default function ConfirmTransactionScreen() {
  return <Placeholder name="ConfirmTransaction" />;
}
