import { debugLog } from '../../lib/log';
import type { Answer } from '../../remote/http';

export type StatusAnswer = { status: boolean; message: string | undefined; answer: Answer };

/**
 * Runs a call of the login flow whose answer says `status` true or false. Anything else
 * (another answer, one that is not JSON, none at all) gives undefined; failures are logged.
 */
export async function statusAnswer(
  call: () => Promise<Answer>,
  errorLabel: string,
): Promise<StatusAnswer | undefined> {
  let answer: Answer;
  try {
    answer = await call();
  } catch (error) {
    debugLog(errorLabel, error);
    return undefined;
  }
  if (answer.status !== true && answer.status !== false) return undefined;
  const message = typeof answer.message === 'string' ? answer.message : undefined;
  return { status: answer.status, message, answer };
}

/** The text with every line break (CR LF, LF or CR) taken out. */
export const withoutLineBreaks = (text: string) => text.replace(/\r\n|\n|\r/g, '');
