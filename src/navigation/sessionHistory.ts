// Browser history belongs to one session. React Navigation's web history keeps the navigation
// state of each entry it made, by the entry's `id`, and restores it as it was on Back and
// Forward without asking the address rules. So each new session renames the entry shown: no
// kept state matches an entry any more, and every entry is then opened by its address
// (linking.ts), or at the start of the switch route shown when it was not made in the session
// shown. Which entries were is noted by id in the tab's session storage, so a reload goes on.

type Entry = { id?: unknown } | null | undefined;

/** The page's history, its address (path and query), its Back and Forward events and a note. */
export type Browser = {
  history: { readonly state: Entry; replaceState(data: Entry, unused: string): void };
  path: () => string;
  onPopState: (listener: () => void) => void;
  /** Kept for the browser tab across reloads (the page's session storage). */
  notes: Pick<Storage, 'getItem' | 'setItem'>;
};

const NOTE = 'tarqpay.sessionEntries';
const freshId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function readIds(browser: Browser): string[] {
  try {
    const ids: unknown = JSON.parse(browser.notes.getItem(NOTE) ?? '[]');
    return Array.isArray(ids) ? ids.filter((id) => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The sessions of one page's history. `keptStateStale` decides, as Back or Forward reaches
 * an entry, that no state kept for it may be restored. Without a browser (phones) there is
 * no history to keep apart.
 */
export function createSessionHistory(
  browser: Browser | undefined,
  keptStateStale: (path: string) => boolean,
) {
  // The entries made in the session shown; those of the page loaded on may go on after a reload.
  let ids = browser ? readIds(browser) : [];
  const shownId = () => {
    const id = browser?.history.state?.id;
    return typeof id === 'string' ? id : undefined;
  };
  const save = (next: string[]) => {
    ids = next;
    browser?.notes.setItem(NOTE, JSON.stringify(ids));
  };

  /** No navigation state kept for the entries made until now can be restored any more. */
  function forgetEntries(): void {
    if (!browser) return;
    const old = shownId();
    const id = freshId();
    browser.history.replaceState({ ...browser.history.state, id }, '');
    if (old !== undefined && ids.includes(old)) save([...ids.filter((each) => each !== old), id]);
  }

  /** The entry shown now belongs to the session shown (called once the navigator wrote it). */
  function entryShown(): void {
    const id = shownId();
    if (id !== undefined && !ids.includes(id)) save([...ids, id]);
  }

  browser?.onPopState(() => {
    if (keptStateStale(browser.path())) forgetEntries();
  });

  return {
    forgetEntries,
    entryShown,

    /**
     * The switch moves to another route: entries made until now belong to an ended session,
     * unless the start of the app goes on with the session the page was loaded in.
     */
    beginSession(continuing = false): void {
      const loaded = shownId();
      if (!continuing || loaded === undefined || !ids.includes(loaded)) save([]);
      if (!browser) return;
      forgetEntries();
      entryShown();
    },

    /** The entry shown was made in another session, or not by the app (phones have none). */
    fromOtherSession: (): boolean => {
      const id = shownId();
      return browser !== undefined && (id === undefined || !ids.includes(id));
    },
  };
}

/** The page's own history, where there is one. */
export function pageBrowser(): Browser | undefined {
  if (typeof window === 'undefined' || typeof window.history?.replaceState !== 'function') {
    return undefined;
  }
  return {
    history: window.history,
    path: () => window.location.pathname + window.location.search,
    onPopState: (listener) => window.addEventListener('popstate', listener),
    notes: window.sessionStorage,
  };
}
