import { answerTail } from './answerTail';
import { settings } from './settings';

/** A JSON answer record as it arrived; the contract module reads it. */
export type Answer = Readonly<Record<string, unknown>>;

export type RemoteFailure = 'no-answer' | 'not-json' | 'status';

export class RemoteError extends Error {
  constructor(
    readonly kind: RemoteFailure,
    message: string,
    /** For 'status': the HTTP status and the answer body (parsed when it is JSON). */
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'RemoteError';
  }
}

/** One path segment, so a typed text can never change which path is called. */
export function segment(text: string): string {
  return encodeURIComponent(text);
}

type Request = {
  method: 'GET' | 'POST' | 'PUT';
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Lets the call go: it then fails with an `AbortError`, not as a call without an answer. */
  signal?: AbortSignal;
  /** Told the bytes of the body received so far, each time more arrive. */
  onProgress?: (received: number) => void;
  /** A shorter time limit than the call's kind has, for a call that shares a deadline. */
  limitMs?: number;
};

/** The failure of a call its caller let go. */
function abortError(): Error {
  const error = new Error('The call was let go');
  error.name = 'AbortError';
  return error;
}

// Only a JSON record can be an answer; an array or a bare value is unreadable.
function asAnswer(value: unknown): Answer {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Answer;
  throw new RemoteError('not-json', 'Answer is not a JSON record');
}

/**
 * The body as text, handing each piece's size to `arrived` as it comes. Where the platform's
 * fetch gives no stream (React Native), the body comes in one piece at its end.
 */
async function readBody(response: Response, arrived: (bytes: number) => void): Promise<string> {
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    arrived(text.length);
    return text;
  }
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    arrived(value.byteLength);
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/** When a call is given up: after a silence of `idle` ms, or `whole` ms after its start. */
type Limits = { idle?: number; whole: number };

function limitsOf(method: Request['method']): Limits {
  const { readLimitMs, readCeilingMs, sendLimitMs } = settings();
  // A call that only reads may take as long as its answer keeps arriving; one that sends
  // keeps one deadline, the one its outcome is judged by.
  return method === 'GET' ? { idle: readLimitMs, whole: readCeilingMs } : { whole: sendLimitMs };
}

/**
 * One exchange, whole body included, within the call's time limits. A call past a limit
 * ends as one without an answer, as a dropped connection does.
 */
async function send(url: string, request: Request): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.token !== undefined) headers.Authorization = `Bearer ${request.token}`;
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  const { signal, onProgress } = request;
  if (signal?.aborted) throw abortError();
  const kind = limitsOf(request.method);
  const { limitMs } = request;
  const limits = limitMs === undefined ? kind : { ...kind, whole: Math.min(kind.whole, limitMs) };
  const controller = new AbortController();
  let expired: string | undefined;
  const expire = (why: string) => () => {
    expired = why;
    controller.abort();
  };
  const ceiling = setTimeout(expire(`No whole answer within ${limits.whole} ms`), limits.whole);
  let silence: ReturnType<typeof setTimeout> | undefined;
  const heard = () => {
    if (limits.idle === undefined) return;
    clearTimeout(silence);
    silence = setTimeout(expire(`Nothing arrived for ${limits.idle} ms`), limits.idle);
  };
  heard();
  let received = 0;
  const arrived = (bytes: number) => {
    heard();
    received += bytes;
    onProgress?.(received);
  };
  const letGo = () => controller.abort();
  signal?.addEventListener('abort', letGo);
  const failure = (cause: unknown, otherwise: string) => {
    if (signal?.aborted) return abortError();
    if (expired !== undefined) return new RemoteError('no-answer', expired);
    return new RemoteError('no-answer', cause instanceof Error ? cause.message : otherwise);
  };
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: controller.signal,
      });
    } catch (cause) {
      throw failure(cause, 'Network failure');
    }
    heard();
    try {
      return { status: response.status, text: await readBody(response, arrived) };
    } catch (cause) {
      throw failure(cause, 'Body not read');
    }
  } finally {
    clearTimeout(ceiling);
    clearTimeout(silence);
    signal?.removeEventListener('abort', letGo);
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RemoteError('not-json', `Answer is not JSON: ${text.slice(0, 60)}`);
  }
}

/**
 * The answer's last `count` items of its list `key`, handed over before the whole body is
 * parsed; the whole answer is parsed once `show` has settled.
 */
export type Early = {
  key: string;
  count: number;
  show: (partial: Answer) => Promise<void> | void;
};

/** Reads the JSON body whatever the status. */
export async function requestJson(url: string, request: Request, early?: Early): Promise<Answer> {
  const { text } = await send(url, request);
  const partial = early && answerTail(text, early.key, early.count);
  if (early && partial) await early.show(partial);
  return asAnswer(parse(text));
}

/** Statuses with which a gateway says that the backend did not answer it. */
export const GATEWAY_STATUSES: readonly number[] = [502, 503, 504];

/**
 * The backend's own JSON record, whatever its status. A gateway's status, whatever its body,
 * and any body that is not a JSON record did not come from the backend: no answer.
 */
function backendRecord(status: number, text: string): Answer {
  if (GATEWAY_STATUSES.includes(status))
    throw new RemoteError('no-answer', `A gateway answered ${status}`, status);
  try {
    return asAnswer(parse(text));
  } catch (cause) {
    throw new RemoteError('no-answer', (cause as Error).message, status);
  }
}

/** A call whose answer must come from the backend itself (see `backendRecord`). */
export async function backendOwn(path: string, request: Request): Promise<Answer> {
  const { status, text } = await send(settings().backendUrl + path, request);
  return backendRecord(status, text);
}

/** A call under the backend's base URL; the JSON body is read whatever the status. */
export function backendJson(path: string, request: Request, early?: Early): Promise<Answer> {
  return requestJson(settings().backendUrl + path, request, early);
}

/** The client of sign-up and sign-in: a 2xx status is a success, anything else a failure. */
export const BackendClient = {
  async post(path: string, body: unknown): Promise<Answer> {
    const { status, text } = await send(settings().backendUrl + path, { method: 'POST', body });
    if (status >= 200 && status < 300) return asAnswer(parse(text));
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // a non-JSON failure body is kept as text
    }
    throw new RemoteError('status', `Request failed with status ${status}`, status, parsed);
  },
};
