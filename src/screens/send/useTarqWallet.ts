import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { useReconnectRefresh } from '@/lib/useReconnectRefresh';
import { useScreenCall } from '@/lib/useScreenCall';
import { getWalletBalance } from '@/remote/calls';

export type WalletHandlers = {
  /** `message` "User Unauthorized!". */
  unauthorized: () => void;
  /** Otherwise, `status` false. */
  refused: () => void;
  /** Balance and price taken. */
  loaded?: () => void;
  failure: (cause: unknown) => void;
};

type WalletAnswer = Awaited<ReturnType<typeof getWalletBalance>>;

const finite = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) ? value : undefined;

/**
 * The TARQ balance and price of a sending screen, from its own wallet call, made when the
 * screen is first shown, and again when the connection returns while the screen is shown.
 * `reload` asks again, letting a call still under way go; `load`
 * asks again only when none is under way. A figure the answer does not hold as a number
 * keeps what was held. `failed` while the last call got no answer that could be read.
 */
export function useTarqWallet(token: string, handlers: WalletHandlers) {
  const [balance, setBalance] = useState<number>();
  const [tarqRate, setTarqRate] = useState<number>();
  const { run, pending, failed } = useScreenCall({ newestOnly: true });
  // Each ask is a new number, so the effect that makes the call runs again.
  const [asked, setAsked] = useState(0);
  const answered = useEffectEvent((answer: WalletAnswer) => {
    if (answer.sessionEnd?.unauthorized) return handlers.unauthorized();
    if (answer.status === false) return handlers.refused();
    setBalance((held) => finite(answer.tarqBalance) ?? held);
    setTarqRate((held) => finite(answer.tarqRate) ?? held);
    handlers.loaded?.();
  });
  const failedWith = useEffectEvent((cause: unknown) => handlers.failure(cause));

  useEffect(() => {
    void run((signal) => getWalletBalance(token, signal), {
      answer: answered,
      failure: failedWith,
    });
  }, [run, token, asked]);

  const reload = useCallback(() => setAsked((n) => n + 1), []);
  useReconnectRefresh(reload);
  const load = useCallback(() => {
    if (!pending()) reload();
  }, [pending, reload]);

  return { balance, tarqRate, failed, load, reload };
}
