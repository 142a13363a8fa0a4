import { useEffect, useRef } from 'react';

import { useAuthActions } from '@/session/AuthContext';

/** The blank start route: decides once between the tab set and the login flow. */
export default function ResolveAuth() {
  const { tryLocalSignin } = useAuthActions();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    tryLocalSignin();
  }, [tryLocalSignin]);
  return null;
}
