import { useEffect, useRef, useState } from 'react';

import { confirm, showAlert } from '../../components/dialogs';
import { type CurrencyCode, isCurrencyCode } from '../../currency/currencies';
import { debugLog } from '../../lib/log';
import { getProfile, updateProfile } from '../../remote/calls';
import { useAuth } from '../../session/AuthContext';
import { texts, profileOutcome, updateOutcome } from './answers';
import { commonUpdateAnswer, sendChange, useHeldMember } from './useHeldMember';

export function useListCurrency() {
  const { token, id, alive } = useHeldMember();
  const { signout } = useAuth();
  const [selected, setSelected] = useState<CurrencyCode | undefined>();
  const [loading, setLoading] = useState(false);
  const fetched = useRef(false);

  // Once per visit, not on later focus: a return must not move the tick back.
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    setLoading(true);
    getProfile(token).then(
      (answer) => {
        if (!alive.current) return;
        const outcome = profileOutcome(answer);
        if (outcome.kind === 'other') return;
        setLoading(false);
        if (outcome.kind === 'profile' && isCurrencyCode(outcome.profile.currency)) {
          setSelected(outcome.profile.currency);
        }
      },
      (error: unknown) => debugLog('ListCurrency.getProfile error >>', error),
    );
  }, [token, alive]);

  const send = async (code: CurrencyCode | undefined) => {
    const answer = await sendChange(
      () => updateProfile(token, id, code ? { currency: code } : {}),
      'ListCurrency.updateProfile',
    );
    if (!answer || !alive.current) return;
    const outcome = updateOutcome(answer);
    if (outcome === 'updated' || outcome === 'refused') setLoading(false);
    if (!commonUpdateAnswer(outcome, signout) && outcome === 'refused') {
      showAlert(texts.currencyRefused);
    }
  };

  return {
    loading,
    selected,
    select: setSelected,
    submit: () =>
      confirm('Update', 'Are you sure to change your default currency type?', () => {
        void send(selected);
      }),
  };
}
