import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';

import { debugLog } from '../../lib/log';
import { useMemberAtStart } from '../../session/AppStore';

export function useReceiveScreen() {
  const { user } = useMemberAtStart();
  const [copied, setCopied] = useState(false);
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  const publicAddress = user?.publicAddress ?? '';

  return {
    qrCode: user?.qrCode ?? '',
    publicAddress,
    copied,
    picture,
    onLoad: () => setPicture('shown'),
    onError: () => setPicture('failed'),
    copy: () => {
      // The check mark is the only confirmation, so it waits for the clipboard to take it.
      Clipboard.setStringAsync(publicAddress).then(
        (done) => {
          if (done !== false) setCopied(true);
        },
        (error: unknown) => debugLog('Receive.copy error >>', error),
      );
    },
  };
}
