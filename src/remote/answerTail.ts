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

/** Where the string whose opening quote is at `at` ends, or -1 when it does not. */
function stringEnd(text: string, at: number): number {
  let end = text.indexOf('"', at + 1);
  while (end !== -1 && !unescaped(text, end)) end = text.indexOf('"', end + 1);
  return end;
}

/**
 * Where the first list inside the top record opens and closes, if the text is a record
 * that ends right after that list; a list followed by further fields is not its last
 * field. Strings are stepped over whole, so this one pass costs less than parsing.
 */
function lastFieldList(text: string): { open: number; close: number } | undefined {
  let depth = 0;
  let open: number | undefined;
  let i = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      if (i === -1) return undefined;
    } else if (isOpen(c)) {
      if (depth === 0 && c !== 0x7b) return undefined;
      if (depth === 1 && c === 0x5b) open ??= i;
      depth++;
    } else if (isClose(c)) {
      depth--;
      if (depth === 1 && open !== undefined) break;
    } else if (depth === 0 && !isBlank(c)) return undefined;
  }
  const close = i;
  if (open === undefined || close >= text.length) return undefined;
  let end = close + 1;
  while (isBlank(text.charCodeAt(end))) end++;
  if (text.charCodeAt(end) !== 0x7d) return undefined;
  end++;
  while (isBlank(text.charCodeAt(end))) end++;
  return end === text.length ? { open, close } : undefined;
}

/**
 * A record whose last field `key` is a list of more than `count` items, read as the same
 * record with only that list's last `count` items; undefined for any other text. Only the
 * record's start and the list's end are parsed, so the whole text must still be parsed:
 * that reading is the one that counts.
 */
export function answerTail(text: string, key: string, count: number): Answer | undefined {
  const list = lastFieldList(text);
  if (!list) return undefined;
  const { open, close } = list;
  const start = tailStart(text, close, count);
  if (start === undefined || start <= open) return undefined;
  try {
    const head = JSON.parse(`${text.slice(0, open)}[]}`) as Record<string, unknown>;
    // Only the field that holds the list can hold a list in the head: any earlier one
    // would have been the first.
    if (!Array.isArray(head[key])) return undefined;
    const items: unknown = JSON.parse(`[${text.slice(start, close)}]`);
    return { ...head, [key]: items };
  } catch {
    return undefined;
  }
}
