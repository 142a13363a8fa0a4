// A long list answer names its newest items last, and a screen's first rows need only those.
// Reading them from the text's two ends lets those rows be drawn before the whole text has
// been parsed, which for a long history is most of the wait.
import type { Answer } from './http';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const isOpen = (c: number) => c === 0x7b || c === 0x5b; // { [
const isClose = (c: number) => c === 0x7d || c === 0x5d; // } ]
const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Whether the quote at `at` ends its string: an even run of backslashes comes before it. */
function unescaped(text: string, at: number): boolean {
  let run = 0;
  while (at - run - 1 >= 0 && text.charCodeAt(at - run - 1) === BACKSLASH) run++;
  return run % 2 === 0;
}

/** Where the last `count` items of the list that closes at `close` begin, if it holds more. */
function tailStart(text: string, close: number, count: number): number | undefined {
  let inString = false;
  let depth = 0;
  let commas = 0;
  for (let i = close - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === QUOTE && unescaped(text, i)) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (isClose(c)) depth++;
    else if (isOpen(c)) {
      if (depth === 0) return undefined;
      depth--;
    } else if (c === COMMA && depth === 0 && ++commas === count) return i + 1;
  }
  return undefined;
}

/** Where the first list inside the top record opens, if the text is a record. */
function firstListOpen(text: string): number | undefined {
  let inString = false;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === QUOTE && unescaped(text, i)) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (isOpen(c)) {
      if (depth === 1 && c === 0x5b) return i;
      if (depth === 0 && c !== 0x7b) return undefined;
      depth++;
    } else if (isClose(c)) depth--;
    else if (depth === 0 && !isBlank(c)) return undefined;
  }
  return undefined;
}

/**
 * A record whose last field `key` is a list of more than `count` items, read as the same
 * record with only that list's last `count` items; undefined for any other text. Only the
 * record's start and the list's end are read, so the whole text must still be parsed: that
 * reading is the one that counts.
 */
export function answerTail(text: string, key: string, count: number): Answer | undefined {
  let end = text.length - 1;
  while (end >= 0 && isBlank(text.charCodeAt(end))) end--;
  if (text.charCodeAt(end) !== 0x7d) return undefined;
  let close = end - 1;
  while (close >= 0 && isBlank(text.charCodeAt(close))) close--;
  if (text.charCodeAt(close) !== 0x5d) return undefined;
  const open = firstListOpen(text);
  const start = open === undefined ? undefined : tailStart(text, close, count);
  if (open === undefined || start === undefined || start <= open) return undefined;
  try {
    const head: unknown = JSON.parse(`${text.slice(0, open)}[]}`);
    const items: unknown = JSON.parse(`[${text.slice(start, close)}]`);
    if (head === null || typeof head !== 'object' || Array.isArray(head)) return undefined;
    const fields = Object.keys(head);
    if (fields[fields.length - 1] !== key) return undefined;
    return { ...head, [key]: items };
  } catch {
    return undefined;
  }
}
