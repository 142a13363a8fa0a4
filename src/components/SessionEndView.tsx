import React from 'react';
import { ImageSourcePropType } from 'react-native';

import { Panel } from './NoRecordView';

const sessionEnd = require('../../assets/images/session-end.png') as ImageSourcePropType;

/** Shown when the service says the member's session has ended. */
export function SessionEndView() {
  return (
    <Panel picture={sessionEnd} text="Whoops, Your session has expired" bold testID="session-end" />
  );
}
