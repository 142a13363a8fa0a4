import { useEffect } from 'react';

import { useMember } from '@/session/AppStore';

import { resumeKeptTransfers } from './transferSending';

/** While a member is signed in, transfers the device kept without a told outcome are asked for. */
export function useResumeTransfers(): void {
  const member = useMember();
  const token = member?.token;
  const id = member?.user?._id;
  useEffect(() => {
    if (token && id) void resumeKeptTransfers(token, id);
  }, [token, id]);
}
