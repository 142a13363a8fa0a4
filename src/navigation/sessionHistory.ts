// Browser history belongs to one session. React Navigation's web history keeps the navigation
// state of each entry it made, by the entry's `id`, and restores it as it was on Back and
// Forward without asking the address rules. So every entry the app writes is tagged with the
// session it was made in, and each new session renames the entry shown: no kept state matches
// an entry any more, and every entry is then opened by its address (linking.ts), or at the
// start of the switch route shown when its tag names another session.

type Entry = { id?: unknown; session?: unknown } | null | undefined;

/** The part of the browser's `History` this module reads and writes. */
export type BrowserHistory = {
  readonly state: Entry;
  pushState(data: Entry, unused: string, url?: string | URL | null): void;
  replaceState(data: Entry, unused: string, url?: string | URL | null): void;
};

/** The page's history, its address (path and query) and its Back and Forward events. */
export type Browser = {
  history: BrowserHistory;
  path: () => string;
  onPopState: (listener: () => void) => void;
};

const freshId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

let browser: BrowserHistory | undefined;
let session = freshId();
let keptStateStale: (path: string) => boolean = () => false;

/**
 * Tags every entry written from now on with the session shown when it is written. The entry
 * the page was loaded on keeps naming its session, so a reload can go on with it. Listens
 * before the navigator does, so an entry can be renamed before its kept state is looked up.
 */
export function watchHistory({ history, path, onPopState }: Browser): void {
  browser = history;
  const loaded = history.state?.session;
  if (typeof loaded === 'string') session = loaded;
  const tagged =
    (write: BrowserHistory['pushState']): BrowserHistory['pushState'] =>
    (data, unused, url) =>
      write.call(history, { ...data, session }, unused, url);
  history.pushState = tagged(history.pushState);
  history.replaceState = tagged(history.replaceState);
  onPopState(() => {
    if (keptStateStale(path())) forgetEntries();
  });
}

/** Decides, as Back or Forward reaches an entry, that no state kept for it may be restored. */
export function whenKeptStateStale(stale: (path: string) => boolean): void {
  keptStateStale = stale;
}

/**
 * The switch moves to another route: entries made until now belong to an ended session,
 * unless the start of the app goes on with the session the page was loaded in.
 */
export function beginSession(continuing = false): void {
  if (!continuing) session = freshId();
  forgetEntries();
}

/** No navigation state kept for the entries made until now can be restored any more. */
export function forgetEntries(): void {
  browser?.replaceState({ ...browser.state, id: freshId() }, '');
}

/** The entry shown was made in another session, or not by the app (phones have none). */
export const fromOtherSession = (): boolean =>
  browser !== undefined && browser.state?.session !== session;

if (typeof window !== 'undefined' && typeof window.history?.replaceState === 'function') {
  watchHistory({
    history: window.history as unknown as BrowserHistory,
    path: () => window.location.pathname + window.location.search,
    onPopState: (listener) => window.addEventListener('popstate', listener),
  });
}
