import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'Wallet' };

export default function WalletScreen() {
  return <Placeholder name="Wallet" />;
}
