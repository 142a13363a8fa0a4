import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'TransactionSuccess' };

export default function TransactionSuccessScreen() {
  return <Placeholder name="TransactionSuccess" />;
}
