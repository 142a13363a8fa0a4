import { debugLog } from '@/lib/log';
import type { BasicAnswer } from '@/remote/readers';

export type StatusAnswer = { status: boolean; message: string | undefined };

/**
 * Runs a call of the login flow whose answer says `status` true or false. Anything else
 * (another answer, one that is not JSON, none at all) gives undefined; failures are logged.
 */
export async function statusAnswer(
  call: () => Promise<BasicAnswer>,
  errorLabel: string,
): Promise<StatusAnswer | undefined> {
  let answer: BasicAnswer;
  try {
    answer = await call();
  } catch (error) {
    debugLog(errorLabel, error);
    return undefined;
  }
  if (answer.status === undefined) return undefined;
  return { status: answer.status, message: answer.message };
}

/** The text with every line break (CR LF, LF or CR) taken out. */
export const withoutLineBreaks = (text: string) => text.replace(/\r\n|\n|\r/g, '');

/** What the member reads when an answer's `message` came empty, absent or not as a text. */
export const FALLBACK_TEXTS = {
  linkSent: 'The verification link has been sent.',
  linkRefused: 'The verification link could not be sent.',
  codeSent: 'A code has been sent to your e-mail address.',
  codeRefused: 'The code could not be sent.',
};

/** The answer's message, or `fallback` when it has none to show. */
export const messageOr = (message: unknown, fallback: string): string =>
  typeof message === 'string' && message.trim() !== '' ? message : fallback;
