import { useEffect } from 'react';

import type { ScreenProps } from '@/navigation/routes';

import { useBackTo } from './useBackTo';
import { useResendLink } from './useResendLink';

/**
 * The sign-up record arrives with the password, which this screen never needs: the
 * parameters are replaced by the record without it as soon as the screen is shown, so the
 * password is not kept in the navigation state while the screen lives. The e-mail is read
 * from the parameters when the link is asked for.
 */
export function useSignupSuccess({ navigation, route }: ScreenProps<'SignupSuccess'>) {
  useBackTo('Login');
  const { busy, resend } = useResendLink('SignupSuccess', 'Login');
  const { body } = route.params;

  useEffect(() => {
    if (body.password === undefined) return;
    const { password: _password, ...rest } = body;
    navigation.setParams({ body: rest });
  }, [body, navigation]);

  return { busy, resendLink: () => resend(body.email) };
}
