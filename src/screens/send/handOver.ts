import * as Crypto from 'expo-crypto';

import { confirm } from '@/components/dialogs';
import { navigate } from '@/navigation/NavigationService';
import type { RouteParams } from '@/navigation/routes';
import { addSessionMemory } from '@/session/sessionEnd';
import { keptTransfers, sentTransfers } from '@/session/transfers';

import { defined } from './lines';
import { sameTransfer } from './transferRules';
import { clockText, shortAddress, transferText } from './transferTexts';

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

/** The member's latest transfer like this one: on its way, or gone through lately. */
function earlierTransfer(member: string, transfer: Transfer) {
  const like = <T extends { to: string; amount: string }>(list: T[]) =>
    list.filter((earlier) => sameTransfer(earlier, transfer)).at(-1);
  const onItsWay = like(keptTransfers(member));
  if (onItsWay) return { at: onItsWay.at, onItsWay: true };
  const sent = like(sentTransfers(member));
  return sent && { at: sent.at, onItsWay: false };
}

/** The question before the same transfer again: it names the earlier one and its time. */
export function sendAgainQuestion(
  transfer: Transfer,
  earlier: { at: number; onItsWay: boolean },
): string {
  const what = `${transferText(transfer)} to ${shortAddress(transfer.to)}`;
  const before = earlier.onItsWay
    ? `A transfer of ${what}, confirmed at ${clockText(earlier.at)}, is still on its way.`
    : `You sent ${what} at ${clockText(earlier.at)}.`;
  return `${before} Send another ${transferText(transfer)} to this address?`;
}

// One question at a time: the camera goes on reading codes while it is asked.
let asking = false;
addSessionMemory(() => {
  asking = false;
});

/**
 * Hands a transfer to the confirmation under a fresh key: each hand-over is a new transfer,
 * which the backend carries out at most once whatever becomes of its requests. When the same
 * payee and amount are on their way, or went through lately, the member is asked first; only
 * a yes makes the new transfer.
 */
export function confirmTransfer(transfer: Transfer, member: string | undefined): void {
  if (asking) return;
  const handOver = () =>
    navigate('ConfirmTransaction', { ...defined(transfer), transferKey: newTransferKey() });
  const earlier = member === undefined ? undefined : earlierTransfer(member, transfer);
  if (!earlier) return handOver();
  asking = true;
  confirm(
    'Send this again?',
    sendAgainQuestion(transfer, earlier),
    () => {
      asking = false;
      handOver();
    },
    () => {
      asking = false;
    },
  );
}
