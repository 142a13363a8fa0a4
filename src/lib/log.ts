// The debug log: failures the member does not see. Secrets never reach it.

// Keys whose values are secrets, matched without regard to case or separators
// ("Authorization", "accessToken", "reset_code", "PASSWORD", "private_key"): a family per word.
const SECRET_KEY =
  /token|passw|pass$|pwd|secret|authori[sz]|cookie|credential|sessionid|jwt|mnemonic|seed$|key$|code$|^pin$|^otp$/;
const isSecretKey = (key: string) => SECRET_KEY.test(key.toLowerCase().replace(/[^a-z0-9]/g, ''));

const HIDDEN = '[hidden]';
// Secrets written out inside a text: an Authorization header's credentials, a query or form
// field ("token=..."), a header line ("X-Api-Key: ..."), a field of a JSON text (also of one
// encoded again, its quotes escaped, or written with single quotes), and the token of a mailed
// link in a path. Each key starts where a word starts, so a long text is read once. A form
// value runs on over blanks and commas until the next "key=", a header value to the end of
// its line: a value with blanks or commas is hidden whole.
const SCHEME = /\b(bearer|basic)\s+[^\s"',;]+/gi;
const FORM_VALUE = `[^&\\s"',]+(?:[\\s,]+(?![\\w.-]+=)[^&\\s"',]+)*`;
const FORM_FIELD = new RegExp(`(?<![\\w.-])([\\w.-]+)=${FORM_VALUE}`, 'g');
const HEADER_FIELD = /(?<![\w.-])([\w-]{1,100}):[ \t]+[^\r\n"'{}]+/g;
const JSON_FIELD = /(\\*)"([^"\\]{1,100})\1"(\s*:\s*)(\1"(?:[^"\\]|\\.)*?\1"|[\w.+-]+)/g;
const QUOTED_FIELD = /'([^'\\]{1,100})'(\s*:\s*)('(?:[^'\\]|\\.)*'|[\w.+-]+)/g;
const LINK_TOKEN = /(\/(?:verify|reset|token)\/)[\w-]{16,}/gi;

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Replaces where log lines go (tests collect them). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

const redactText = (text: string) =>
  text
    .replace(SCHEME, `$1 ${HIDDEN}`)
    .replace(LINK_TOKEN, `$1${HIDDEN}`)
    .replace(FORM_FIELD, (field, key: string) => (isSecretKey(key) ? `${key}=${HIDDEN}` : field))
    .replace(HEADER_FIELD, (field, key: string) => (isSecretKey(key) ? `${key}: ${HIDDEN}` : field))
    .replace(JSON_FIELD, (field, slashes: string, key: string, colon: string) =>
      isSecretKey(key)
        ? `${slashes}"${key}${slashes}"${colon}${slashes}"${HIDDEN}${slashes}"`
        : field,
    )
    .replace(QUOTED_FIELD, (field, key: string, colon: string) =>
      isSecretKey(key) ? `'${key}'${colon}'${HIDDEN}'` : field,
    );

function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) out = value.map((v) => redact(v, seen));
  else {
    const record: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      record[key] = isSecretKey(key) ? HIDDEN : redact(v, seen);
    }
    out = record;
  }
  // Only a value inside itself is a cycle; one shared by two fields is written twice.
  seen.delete(value);
  return out;
}

function describe(value: unknown): string {
  if (value instanceof Error) return redactText(value.message);
  if (typeof value === 'string') return redactText(value);
  try {
    return JSON.stringify(redact(value));
  } catch {
    return redactText(String(value));
  }
}

/** Writes a label and its details, e.g. debugLog('Account.getProfile error >>', err). */
export function debugLog(label: string, ...details: unknown[]): void {
  sink([redactText(label), ...details.map((d) => describe(d))].join(' '));
}

/** A failure raised as an error labelled `label`: logged with its cause, and the app carries on. */
export function reportError(label: string, cause?: unknown): void {
  debugLog(`[${label}]`, cause ?? 'failed');
}
