import React from 'react';

import { Panel } from './NoRecordView';
import { usePicture } from './pictures';

/** Shown when the service says the member's session has ended. */
export function SessionEndView() {
  const picture = usePicture('session-end');
  return (
    <Panel picture={picture} text="Whoops, Your session has expired" bold testID="session-end" />
  );
}
