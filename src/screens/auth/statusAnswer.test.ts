/*
 * Checks how answers of the login flow are reduced to a status and message, with random JSON
 * values and with failed calls, and how line breaks are taken out of a message.
 */
import * as fc from 'fast-check';

import { RemoteError } from '@/remote/http';
import { parseBasicAnswer } from '@/remote/readers';

import { statusAnswer, withoutLineBreaks } from './statusAnswer';

describe('statusAnswer', () => {
  it('never throws, and gives a success only for status exactly true', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (status, rest) => {
        // The status comes last so that it wins over a status key inside the random rest; arrays
        // and plain values add no fields.
        const answer = {
          ...(rest !== null && typeof rest === 'object' && !Array.isArray(rest) ? rest : {}),
          status,
        };
        const outcome = await statusAnswer(async () => parseBasicAnswer(answer), 'x');
        if (status === true || status === false) {
          expect(outcome?.status).toBe(status);
          expect(['string', 'undefined']).toContain(typeof outcome?.message);
        } else {
          expect(outcome).toBeUndefined();
        }
      }),
    );
  });

  it.each([
    new RemoteError('not-json', 'Answer is not JSON'),
    new RemoteError('no-answer', 'Network request failed'),
  ])('gives nothing for a failure: $kind', async (error) => {
    await expect(statusAnswer(() => Promise.reject(error), 'x')).resolves.toBeUndefined();
  });
});

// In the second row the pattern takes LF, then CR, then CR LF as one match, which leaves an empty
// text.
it.each([
  ['a\r\nb\nc\rd', 'abcd'],
  ['\n\r\r\n', ''],
  ['no breaks', 'no breaks'],
])('withoutLineBreaks(%j) = %j', (text, expected) => {
  expect(withoutLineBreaks(text)).toBe(expected);
});
