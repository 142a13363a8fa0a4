import { useEffect, useState } from 'react';

import type { UsdRates } from '../../currency/rules';
import { isNoAnswer } from '../../remote/contract';
import { getUsdRates } from '../../remote/calls';
import { useAlive } from '../../lib/useAlive';

/**
 * Fetches the exchange rates once, when the screen is first shown. A call that gets no
 * answer is not reported; an unreadable answer or one without rates goes to `onUnreadable`.
 */
export function useUsdRates(onUnreadable: (cause: unknown) => void): UsdRates | undefined {
  const alive = useAlive();
  const [rates, setRates] = useState<UsdRates>();
  useEffect(() => {
    getUsdRates().then(
      (read) => {
        if (!alive.current) return;
        if (read) setRates(read);
        else onUnreadable(new Error('The exchange-rate answer holds no rates'));
      },
      (cause: unknown) => {
        if (!alive.current) return;
        if (isNoAnswer(cause)) return;
        onUnreadable(cause);
      },
    );
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return rates;
}
