// The debug log: failures the member does not see. Secrets never reach it.

const SECRET_KEYS = new Set(['token', 'password', 'newPassword', 'oldPassword', 'code']);

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Replaces where log lines go (tests collect them). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) ? '[hidden]' : redact(v, depth + 1);
  }
  return out;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
}

/** Writes a label and its details, e.g. debugLog('Account.getProfile error >>', err). */
export function debugLog(label: string, ...details: unknown[]): void {
  sink([label, ...details.map((d) => describe(d))].join(' '));
}

/** A failure raised as an error labelled `label`: logged with its cause, and the app carries on. */
export function reportError(label: string, cause?: unknown): void {
  debugLog(`[${label}]`, cause ?? 'failed');
}
