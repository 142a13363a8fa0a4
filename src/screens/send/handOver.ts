import * as Crypto from 'expo-crypto';

import { navigate } from '@/navigation/NavigationService';
import type { RouteParams } from '@/navigation/routes';

import { defined } from './lines';

type Transfer = Omit<RouteParams['ConfirmTransaction'], 'transferKey'>;

/** A UUID from the platform's secure random source. */
function newTransferKey(): string {
  try {
    return Crypto.randomUUID();
  } catch {
    // A page served over plain HTTP from another machine has no crypto.randomUUID.
    const bytes = Crypto.getRandomBytes(16);
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return [8, 12, 16, 20].reduceRight((text, at) => `${text.slice(0, at)}-${text.slice(at)}`, hex);
  }
}

/**
 * Hands a transfer to the confirmation under a fresh key: each hand-over is a new transfer,
 * which the backend carries out at most once whatever becomes of its requests.
 */
export function confirmTransfer(transfer: Transfer): void {
  navigate('ConfirmTransaction', { ...defined(transfer), transferKey: newTransferKey() });
}
