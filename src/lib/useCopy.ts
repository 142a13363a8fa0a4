import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';

import { announce } from './announce';
import { debugLog } from './log';

/** What a screen reader says once a copy control has put its text on the clipboard. */
export const COPIED = 'Copied to Clipboard';

/**
 * Puts a text on the clipboard. True once the clipboard has taken it: a copy is confirmed
 * to the member only then. A refusal or a failure gives false; a failure goes to the debug
 * log under `label`.
 */
export function copyText(text: string, label: string): Promise<boolean> {
  return Clipboard.setStringAsync(text).then(
    (done) => done !== false,
    (error: unknown) => {
      debugLog(`${label} error >>`, error);
      return false;
    },
  );
}

/** A copy control: `copied` once the clipboard has taken the text. */
export function useCopy(label: string) {
  const [copied, setCopied] = useState(false);
  const copy = (text: string) => {
    void copyText(text, label).then((done) => {
      if (!done) return;
      setCopied(true);
      announce(COPIED);
    });
  };
  return { copied, copy };
}
