import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: BottomTabNavigationOptions = { title: 'ScanQRCode' };

export default function ScanQRCodeScreen() {
  return <Placeholder name="ScanQRCode" />;
}
