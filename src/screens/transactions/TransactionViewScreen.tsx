import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'TransactionView' };

export default function TransactionViewScreen() {
  return <Placeholder name="TransactionView" />;
}
