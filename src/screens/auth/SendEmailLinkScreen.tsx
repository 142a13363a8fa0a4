import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import Placeholder from '../../components/Placeholder';

export const options: NativeStackNavigationOptions = { title: 'SendEmailLink' };

export default function SendEmailLinkScreen() {
  return <Placeholder name="SendEmailLink" />;
}
