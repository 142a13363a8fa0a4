// A scripted stand-in for the network: records each request and answers it per call.

export type Reply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { fail: true }
  | { never: true }
  | { trickle: Trickle; status?: number };

/** A body that arrives in pieces, each when the test pushes it. */
export type Trickle = {
  push(text: string): void;
  end(): void;
  /** The body as a stream for one response, failing with an AbortError when `signal` aborts. */
  stream(signal?: AbortSignal | null): { getReader(): { read(): Promise<ReadResult> } };
};

type ReadResult = { done: boolean; value?: Uint8Array };

export function trickle(): Trickle {
  const queue: ReadResult[] = [];
  const waiting: { resolve: (r: ReadResult) => void; reject: (e: Error) => void }[] = [];
  const deliver = (result: ReadResult) => {
    const reader = waiting.shift();
    if (reader) reader.resolve(result);
    else queue.push(result);
  };
  return {
    push: (text) => deliver({ done: false, value: new TextEncoder().encode(text) }),
    end: () => deliver({ done: true }),
    stream: (signal) => {
      signal?.addEventListener('abort', () =>
        waiting.splice(0).forEach((r) => r.reject(aborted())),
      );
      return {
        getReader: () => ({
          read: () =>
            signal?.aborted
              ? Promise.reject(aborted())
              : queue.length > 0
                ? Promise.resolve(queue.shift()!)
                : new Promise<ReadResult>((resolve, reject) => waiting.push({ resolve, reject })),
        }),
      };
    },
  };
}

// As fetch does: a request whose signal aborts fails with an AbortError.
const aborted = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

// Calls left hanging by a test: their time limits would keep the test's process alive.
const hanging = new Set<() => void>();

/** Ends every call still held, as a dropped connection ends it. */
export function dropHangingCalls(): void {
  hanging.forEach((drop) => drop());
  hanging.clear();
}

export type Recorded = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** True until the request has been answered, has failed or was let go. */
  open: boolean;
};

type Rule = { method: string; path: string | RegExp; replies: Reply[] };

export const BASE = 'http://127.0.0.1:8080/';

export type FakeBackend = {
  requests: Recorded[];
  /** Answers calls to method+path with the replies in turn; the last one repeats. */
  on(method: string, path: string | RegExp, ...replies: Reply[]): FakeBackend;
  /** Requests whose path starts with (or matches) `path`. */
  calls(path: string | RegExp): Recorded[];
  /** Settles every held `never` reply with the given one. */
  release(reply: Reply): void;
};

const pathOf = (url: string) => (url.startsWith(BASE) ? url.slice(BASE.length) : url);

export function installFakeBackend(): FakeBackend {
  const rules: Rule[] = [];
  const held: ((reply: Reply) => void)[] = [];
  const requests: Recorded[] = [];

  const respond = (reply: Reply, signal?: AbortSignal | null): Promise<Response> => {
    if (signal?.aborted) return Promise.reject(aborted());
    if ('fail' in reply) return Promise.reject(new TypeError('Network request failed'));
    if ('never' in reply) {
      return new Promise((resolve, reject) => {
        const drop = () => reject(new TypeError('Network request failed'));
        hanging.add(drop);
        signal?.addEventListener('abort', () => reject(aborted()));
        held.push((next) => {
          hanging.delete(drop);
          respond(next, signal).then(resolve, reject);
        });
      });
    }
    const status = reply.status ?? 200;
    if ('trickle' in reply) {
      return Promise.resolve({
        status,
        ok: status >= 200 && status < 300,
        body: reply.trickle.stream(signal),
      } as unknown as Response);
    }
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return Promise.resolve({
      status,
      ok: status >= 200 && status < 300,
      text: async () => body,
      json: async () => JSON.parse(body),
    } as Response);
  };

  const matches = (rule: Rule, method: string, path: string) =>
    rule.method === method &&
    (typeof rule.path === 'string' ? path === rule.path : rule.path.test(path));

  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = pathOf(url);
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const recorded: Recorded = {
      method,
      url,
      path,
      headers: { ...(init?.headers as Record<string, string>) },
      body: text === undefined ? undefined : JSON.parse(text),
      open: true,
    };
    requests.push(recorded);
    const rule = rules.find((r) => matches(r, method, path));
    if (!rule) return respond({ json: { message: `no fake for ${method} ${path}` }, status: 404 });
    const reply = rule.replies.length > 1 ? rule.replies.shift()! : rule.replies[0];
    return respond(reply, init?.signal).finally(() => {
      recorded.open = false;
    });
  }) as typeof fetch;

  const fake: FakeBackend = {
    requests,
    on(method, path, ...replies) {
      rules.unshift({ method, path, replies });
      return fake;
    },
    calls(path) {
      return requests.filter((r) =>
        typeof path === 'string' ? r.path.startsWith(path) : path.test(r.path),
      );
    },
    release(reply) {
      held.splice(0).forEach((settle) => settle(reply));
    },
  };
  return fake;
}
