import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'Transactions' };

export default function TransactionsScreen() {
  return <Placeholder name="Transactions" />;
}
