import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import type { UsdRates } from '@/currency/rules';
import { useReconnectRefresh } from '@/lib/useReconnectRefresh';
import { useScreenCall } from '@/lib/useScreenCall';
import { getUsdRates } from '@/remote/calls';
import { isNoAnswer } from '@/remote/contract';

/**
 * Fetches the exchange rates once, when the screen is first shown, and, where asked, again
 * when the connection returns while the screen is shown. A call that gets no answer is not
 * reported; an unreadable answer or one without rates goes to `onUnreadable`. `failed` while
 * the last call brought no rates; `reload` asks again.
 */
export function useUsdRates(onUnreadable: (cause: unknown) => void, { onReconnect = false } = {}) {
  const [rates, setRates] = useState<UsdRates>();
  const [noRates, setNoRates] = useState(false);
  const { run, isOpen, failed } = useScreenCall({ newestOnly: true });
  const report = useEffectEvent(onUnreadable);
  const [asked, setAsked] = useState(0);
  const reload = useCallback(() => setAsked((n) => n + 1), []);
  useReconnectRefresh(() => {
    if (onReconnect) reload();
  });
  useEffect(() => {
    void run(getUsdRates, {
      answer: (read) => {
        setNoRates(read === undefined);
        if (read) setRates(read);
        else report(new Error('The exchange-rate answer holds no rates'));
      },
      failure: (cause) => {
        if (isOpen() && !isNoAnswer(cause)) report(cause);
      },
    });
  }, [run, isOpen, asked]);
  return { rates, failed: failed || noRates, reload };
}
