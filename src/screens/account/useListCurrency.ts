/*
 * Backs the currency list: reads the member's current currency to place the tick, then saves the
 * chosen one after a confirmation. Reading and saving use separate screen calls, so `unanswered`
 * speaks of the fetch and `sending` of the save. Tapping a row only changes `selected`; nothing is
 * sent before `submit` is confirmed.
 */
import { useCallback, useEffect, useState } from 'react';

import { confirm, showAlert } from '@/components/dialogs';
import { type CurrencyCode, isCurrencyCode } from '@/currency/currencies';
import { debugLog } from '@/lib/log';
import { useReconnectRefresh } from '@/lib/useReconnectRefresh';
import { useScreenCall } from '@/lib/useScreenCall';
import { getProfile, updateProfile } from '@/remote/calls';
import { useAuthActions } from '@/session/AuthContext';

import { profileOutcome, texts, updateOutcome } from './outcomes';
import { commonUpdateAnswer, useProfileUpdate } from './useProfileUpdate';

export function useListCurrency() {
  const { token, id, send: sendChange, sending } = useProfileUpdate();
  const { run, failed } = useScreenCall({ newestOnly: true });
  const { signout } = useAuthActions();
  const [selected, setSelected] = useState<CurrencyCode | undefined>();
  // The profile fetch starts as the screen is first shown.
  const [loading, setLoading] = useState(true);

  // Once per visit, not on later focus: a return must not move the tick back.
  const reload = useCallback(() => {
    void run((signal) => getProfile(token, signal), {
      answer: (answer) => {
        const outcome = profileOutcome(answer);
        if (outcome.kind === 'other') return;
        setLoading(false);
        // A currency that is not a known code is ignored, so `selected` stays undefined until a
        // valid one is read or picked.
        if (outcome.kind === 'profile' && isCurrencyCode(outcome.profile.currency)) {
          setSelected(outcome.profile.currency);
        }
      },
      failure: (error) => debugLog('ListCurrency.getProfile error >>', error),
    });
  }, [token, run]);
  useEffect(reload, [reload]);
  // Back online, a profile not read yet is asked for again; a read one is not, as above.
  useReconnectRefresh(() => {
    if (loading) reload();
  });

  // With nothing selected the body is an empty object, with no `currency` key.
  const send = (code: CurrencyCode | undefined) =>
    sendChange(
      () => updateProfile(token, id, code ? { currency: code } : {}),
      'ListCurrency.updateProfile',
      (answer) => {
        const outcome = updateOutcome(answer);
        if (outcome === 'updated' || outcome === 'refused') setLoading(false);
        // The shared handler must run first, as it also shows alerts and navigates. It gives false
        // for 'refused', which leaves that answer to this form's own text.
        if (!commonUpdateAnswer(outcome, signout) && outcome === 'refused') {
          showAlert(texts.currencyRefused);
        }
      },
    );

  return {
    loading,
    unanswered: failed,
    reload,
    sending,
    selected,
    select: setSelected,
    submit: () =>
      confirm(texts.updateTitle, 'Are you sure to change your default currency type?', () => {
        // Sends the code selected in the render that `submit` came from.
        void send(selected);
      }),
  };
}
