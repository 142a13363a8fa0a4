import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'ListCurrency' };

export default function ListCurrencyScreen() {
  return <Placeholder name="ListCurrency" />;
}
