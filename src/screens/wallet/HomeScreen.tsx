import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'Home' };

export default function HomeScreen() {
  return <Placeholder name="Home" />;
}
