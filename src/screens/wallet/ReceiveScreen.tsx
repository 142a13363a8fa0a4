import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'Receive' };

export default function ReceiveScreen() {
  return <Placeholder name="Receive" />;
}
