/*
 * Supplies the Receive screen with the member's address and QR source, the picture's loading
 * state, and the copy and share actions. Without a user, both texts are empty.
 */
import { useState } from 'react';
import { Platform, Share } from 'react-native';

import { debugLog } from '@/lib/log';
import { useCopy } from '@/lib/useCopy';
import { useMemberAtStart } from '@/session/AppStore';

// Phones always have a share sheet; browsers only where they offer `navigator.share`.
const canShare = () => Platform.OS !== 'web' || typeof navigator.share === 'function';

export function useReceiveScreen() {
  const { user } = useMemberAtStart();
  const { copied, copy } = useCopy('Receive.copy');
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  const publicAddress = user?.publicAddress ?? '';

  return {
    qrCode: user?.qrCode ?? '',
    publicAddress,
    copied,
    picture,
    onLoad: () => setPicture('shown'),
    onError: () => setPicture('failed'),
    copy: () => copy(publicAddress),
    share: canShare()
      ? () => {
          // Sharing can reject, for instance when a browser user dismisses the sheet; catching it
          // here avoids an unhandled rejection.
          Share.share({ message: publicAddress }).catch((error: unknown) =>
            debugLog('Receive.share error >>', error),
          );
        }
      : undefined,
  };
}
