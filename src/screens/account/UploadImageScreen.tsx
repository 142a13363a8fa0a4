import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'UploadImage' };

export default function UploadImageScreen() {
  return <Placeholder name="UploadImage" />;
}
