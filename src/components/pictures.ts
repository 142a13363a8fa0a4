import { ImageSourcePropType } from 'react-native';

import { useScheme } from '@/theme/useColors';

// Pictures drawn on a pale disc for the light page, each beside its copy for the dark one
// (scripts/render-assets.mjs makes both).
const pictures = {
  success: [require('@assets/images/success.png'), require('@assets/images/success-dark.png')],
  'buy-product': [
    require('@assets/images/buy-product.png'),
    require('@assets/images/buy-product-dark.png'),
  ],
  'sell-product': [
    require('@assets/images/sell-product.png'),
    require('@assets/images/sell-product-dark.png'),
  ],
  transactions: [
    require('@assets/images/transactions.png'),
    require('@assets/images/transactions-dark.png'),
  ],
  wallet: [require('@assets/images/wallet.png'), require('@assets/images/wallet-dark.png')],
  'no-record': [
    require('@assets/images/no-record.png'),
    require('@assets/images/no-record-dark.png'),
  ],
  'session-end': [
    require('@assets/images/session-end.png'),
    require('@assets/images/session-end-dark.png'),
  ],
  lock: [require('@assets/images/lock.png'), require('@assets/images/lock-dark.png')],
} satisfies Record<string, [ImageSourcePropType, ImageSourcePropType]>;

export type PictureName = keyof typeof pictures;

/** The picture drawn for the system's light or dark setting. */
export function usePicture(name: PictureName): ImageSourcePropType {
  const [light, dark] = pictures[name];
  return useScheme() === 'dark' ? dark : light;
}
