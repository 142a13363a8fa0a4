import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Platform, Share } from 'react-native';

import { debugLog } from '../../lib/log';
import { useMemberAtStart } from '../../session/AppStore';

// Phones always have a share sheet; browsers only where they offer `navigator.share`.
const canShare = () => Platform.OS !== 'web' || typeof navigator.share === 'function';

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
    share: canShare()
      ? () => {
          Share.share({ message: publicAddress }).catch((error: unknown) =>
            debugLog('Receive.share error >>', error),
          );
        }
      : undefined,
  };
}
