import { useState } from 'react';

import { useMember } from '../../session/AppStore';

/** The member record as it was when the screen was first shown. */
export function useMemberAtStart() {
  const current = useMember();
  const [member] = useState(current);
  return { token: member?.token ?? '', user: member?.user };
}
