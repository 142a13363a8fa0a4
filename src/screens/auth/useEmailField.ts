import { useState } from 'react';

import { isEmail } from './emailPattern';

/** An e-mail field's text as typed, judged trimmed at every change. */
export function useEmailField() {
  const [email, setEmailText] = useState('');
  const [invalid, setInvalid] = useState(false);
  return {
    email,
    setEmail(text: string) {
      setInvalid(!isEmail(text.trim()));
      setEmailText(text);
    },
    /** The red line shows only for a typed text. */
    showEmailLine: invalid && email !== '',
    emailUsable: email !== '' && !invalid,
    invalid,
  };
}
