import { useEffect } from 'react';

import { pricesMissing } from '@/currency/rules';
import { debugLog } from '@/lib/log';
import { useTransferCheck } from '@/lock/useTransferCheck';
import type { RouteParams } from '@/navigation/routes';
import { useMemberAtStart } from '@/session/AppStore';
import { type TransferRecord, useTransferRecord } from '@/session/transfers';

import { priceLines } from './lines';
import { checkAgain, holdTransfer, sendTransfer } from './transferSending';
import { useUsdRates } from './useUsdRates';

/**
 * The confirmation shows its transfer as it stands, whichever screen sent it: idle until
 * sent, busy while under way or left without a way on, unanswered while nothing came back in
 * time, done once it has an outcome.
 */
function stateOf(record: TransferRecord | undefined) {
  if (record === undefined) return 'idle';
  if (record.state === 'done' || record.state === 'unanswered') return record.state;
  return 'busy';
}

export function useConfirmTransaction(params: RouteParams['ConfirmTransaction']) {
  const { to, amount, tarqRate, selectedCurrency, transferKey } = params;
  const member = useMemberAtStart();
  const {
    rates,
    failed: ratesFailed,
    reload: reloadRates,
  } = useUsdRates((cause) => debugLog('ConfirmTransaction.getRates warning >>', cause));
  const record = useTransferRecord(transferKey);
  const checked = useTransferCheck();
  useEffect(() => holdTransfer(transferKey), [transferKey]);

  return {
    from: member.user?.publicAddress ?? '',
    to,
    amount,
    lines: priceLines(amount, tarqRate, selectedCurrency, rates),
    /** The value line needs a rate that could not be loaded. */
    ratesMissing: pricesMissing(selectedCurrency, rates, ratesFailed),
    reloadRates,
    state: stateOf(record),
    /** What became of a transfer that is done. */
    note: record?.state === 'done' ? record.note : undefined,
    confirm: () => checked(() => sendTransfer(member.token, member.user?._id ?? '', params)),
    checkAgain: () => checkAgain(member.token, params),
  } as const;
}
