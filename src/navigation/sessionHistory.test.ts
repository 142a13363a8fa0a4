/*
 * Runs the session rules of browser history through `createLinking` against an in-memory browser,
 * with no page and no mounted navigator. `fakeBrowser` holds the entries and the tab's notes,
 * `load` joins it to a stub of the navigation ref, and the tests push entries, begin sessions and
 * go Back before asking what is shown. Order matters: a pushed entry counts as the session's once
 * `entryShown` has noted its id, and `beginSession` acts on whichever entry is shown at that
 * moment.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { createLinking, linkingConfig } from './linking';
import type { RouteParams } from './routes';
import type { Browser } from './sessionHistory';

type State = { id?: unknown } | null | undefined;
type Entry = { state: State; url: string };

/**
 * A browser's history of one tab: entries, the one shown, Back and Forward, and the tab's
 * session storage (`notes`, kept across a reload). `push` writes an entry as the navigator does.
 */
function fakeBrowser(loaded: Entry = { state: null, url: '/' }, notes = new Map<string, string>()) {
  // `push` replaces this array while `go` moves only `at`, so entries ahead survive Back until the
  // next push cuts them off.
  let entries = [loaded];
  let at = 0;
  const listeners: (() => void)[] = [];
  const browser: Browser = {
    history: {
      // A getter, because the code under test keeps this `history` object and must find the entry
      // shown at each read, not the one shown at load.
      get state() {
        return entries[at]!.state;
      },
      // Puts a new object in the slot and keeps the address. An entry taken earlier with `shown()`
      // therefore still carries its old id, which the renaming test compares with the new one.
      replaceState(state) {
        entries[at] = { ...entries[at]!, state };
      },
    },
    path: () => entries[at]!.url,
    onPopState: (listener) => listeners.push(listener),
    notes: {
      getItem: (key) => notes.get(key) ?? null,
      setItem: (key, value) => void notes.set(key, value),
    },
  };
  // Entries ahead of the one shown are dropped, as in a browser: with three entries and `at` 0, a
  // push leaves two and sets `at` to 1. No listener runs, since popstate belongs to Back and
  // Forward.
  const push = (id: string, url: string) => {
    entries = [...entries.slice(0, at + 1), { state: { id }, url }];
    at = entries.length - 1;
  };
  // `at` moves before the listeners run, so they find the address and id of the entry reached. The
  // caller must keep the move within the entries.
  const go = (delta: number) => {
    at += delta;
    listeners.forEach((listener) => listener());
  };
  return { browser, notes, push, go, shown: () => entries[at]! };
}

type Shown = { routes: { name: string; state?: Shown }[] };

/** The navigation modules for `browser`, with the switch showing `shown`. */
function load(fake?: ReturnType<typeof fakeBrowser>, shown?: 'loginFlow' | 'Home' | Shown) {
  // Leaving `shown` out makes the ref not ready, the condition before the switch has decided. A
  // bare name becomes a root state with that single route.
  const ref = {
    isReady: () => shown !== undefined,
    getRootState: () => (typeof shown === 'object' ? shown : { routes: [{ name: shown }] }),
    addListener: () => () => undefined,
  } as unknown as NavigationContainerRefWithCurrent<RouteParams>;
  const { options, history, takeStartLink } = createLinking(ref, fake?.browser);
  const open = (path: string) => options.getStateFromPath!(path, linkingConfig);
  // The navigator writes an entry, and the app sees it shown.
  const push = (id: string, url: string) => {
    // The write comes first: `entryShown` notes the id of the entry shown, so the other order
    // would note the previous entry and leave this one foreign.
    fake!.push(id, url);
    history.entryShown();
  };
  return { ...history, takeStartLink, open, push };
}

// The screen a parsed state shows, e.g. "Home/Home/Wallet".
const screenOf = (state: unknown): string => {
  // Follows `index` at each level, or takes the last route where a state has none. `Login` and
  // `Signup` under `loginFlow` with no index read as `loginFlow/Signup`; an undefined state gives
  // an empty string.
  const names: string[] = [];
  type Node = { index?: number; routes: { name: string; state?: Node }[] };
  for (let node = state as Node | undefined; node;) {
    const route = node.routes[node.index ?? node.routes.length - 1]!;
    names.push(route.name);
    node = route.state;
  }
  return names.join('/');
};

describe('the session of a history entry', () => {
  it('is the one the entry was written in; a new session makes every earlier one foreign', () => {
    const fake = fakeBrowser();
    const { beginSession, fromOtherSession, push } = load(fake);
    beginSession();
    push('wallet', '/wallet');
    push('receipt', '/transactions/receipt');
    expect(fromOtherSession()).toBe(false);
    // Empties the noted ids, then renames the receipt entry and notes its new id. The id `wallet`
    // is no longer noted, so Back onto that entry finds it foreign.
    beginSession();
    expect(fromOtherSession()).toBe(false); // the entry shown now belongs to the new one
    fake.go(-1);
    expect(fromOtherSession()).toBe(true);
    push('home', '/home');
    expect(fromOtherSession()).toBe(false);
  });

  it('is renamed at each new session, so no state kept under its old id is restored', () => {
    const fake = fakeBrowser({ state: { id: 'first' }, url: '/account' });
    const { beginSession, forgetEntries, fromOtherSession } = load(fake);
    beginSession();
    const renamed = fake.shown();
    expect(renamed.url).toBe('/account');
    expect(renamed.state?.id).not.toBe('first');
    // The id replaced here is a noted one, so `forgetEntries` swaps the new id into the notes.
    // Without that swap the entry would turn foreign in its own session.
    forgetEntries();
    expect(fake.shown().state?.id).not.toBe(renamed.state?.id);
    expect(fromOtherSession()).toBe(false);
  });

  it.each<[string, Entry, string[], boolean, boolean]>([
    ['goes on after a reload', { state: { id: 'a' }, url: '/wallet' }, ['z', 'a'], true, false],
    [
      'ends when the start moves elsewhere',
      { state: { id: 'a' }, url: '/' },
      ['z', 'a'],
      false,
      true,
    ],
    [
      'is foreign for an entry the app did not write',
      { state: null, url: '/wallet' },
      [],
      true,
      true,
    ],
    ['is foreign for one of another tab', { state: { id: 'a' }, url: '/wallet' }, [], true, true],
  ])('of the entry the page was loaded on %s', (_, loaded, noted, continuing, foreign) => {
    // The tab's notes hold the entries of its session before the reload; 'z' lies behind 'a'.
    const fake = fakeBrowser(loaded, new Map([['tarqpay.sessionEntries', JSON.stringify(noted)]]));
    const { beginSession, fromOtherSession, push } = load(fake);
    push('b', '/home');
    // The entry shown is `b`, which the push has just noted, so `continuing` alone decides whether
    // the list is kept. When it is, `z`, `a`, `b` becomes `z`, `a` and a fresh id, and Back onto
    // `a` is not foreign.
    beginSession(continuing);
    fake.go(-1);
    expect(fromOtherSession()).toBe(foreign);
  });

  it('is never foreign without a browser history (phones)', () => {
    const { beginSession, fromOtherSession } = load();
    beginSession();
    expect(fromOtherSession()).toBe(false);
  });

  it('reads unreadable notes as none', () => {
    const fake = fakeBrowser(
      { state: { id: 'a' }, url: '/wallet' },
      new Map([['tarqpay.sessionEntries', '{not json']]),
    );
    // Asked straight after `load`, because `beginSession` would note the entry under a new id and
    // hide what the notes gave.
    expect(load(fake).fromOtherSession()).toBe(true);
  });
});

describe('an entry the navigator does not know', () => {
  it.each<[string, 'loginFlow' | 'Home', boolean, string]>([
    ['/wallet', 'Home', false, 'Home/Home/Wallet'],
    ['/wallet', 'Home', true, 'Home'],
    ['/transactions/receipt', 'Home', false, 'Home'],
    ['/login', 'Home', false, 'Home'],
    ['/signup', 'loginFlow', false, 'loginFlow/Signup'],
    ['/signup', 'loginFlow', true, 'loginFlow'],
    ['/signup/done', 'loginFlow', false, 'loginFlow'],
    ['/wallet', 'loginFlow', false, 'loginFlow'],
  ])('%s shown over %s, made in another session %s, opens %s', (path, shown, foreign, expected) => {
    const fake = fakeBrowser();
    const { beginSession, open, push } = load(fake, shown);
    push('old', path);
    // A new session renames and notes the entry just pushed, so Back lands on the browser's first
    // entry, which has no id and is foreign. Otherwise the second push leaves the noted entry
    // `old` behind it.
    if (foreign) beginSession();
    else push('new', '/elsewhere');
    fake.go(-1);
    expect(screenOf(open(path))).toBe(expected);
  });
});

describe('an entry of a screen that needs parameters', () => {
  const signupDone: Shown = {
    routes: [
      { name: 'loginFlow', state: { routes: [{ name: 'Login' }, { name: 'SignupSuccess' }] } },
    ],
  };
  const login: Shown = { routes: [{ name: 'loginFlow', state: { routes: [{ name: 'Login' }] } }] };

  // The id changes only where the route needs parameters and is gone from the navigation state.
  // `/signup` opens without any, so its kept state may be restored.
  it.each<[string, string, Shown, boolean]>([
    ['SignupSuccess, closed', '/signup/done', login, true],
    ['SignupSuccess, still open', '/signup/done', signupDone, false],
    ['a screen opened by its address alone', '/signup', login, false],
  ])('keeps no state once reached by Back or Forward: %s', (_, path, shown, renamed) => {
    const fake = fakeBrowser();
    const { push, fromOtherSession } = load(fake, shown);
    push('kept', path);
    push('later', '/login');
    fake.go(-1);
    expect(fake.shown().state?.id !== 'kept').toBe(renamed);
    expect(fake.shown().url).toBe(path);
    expect(fromOtherSession()).toBe(false);
  });
});

describe('the address the app was opened with', () => {
  // Opened at `path` before the switch has decided; then the switch's moves in order.
  const moves = (path: string, ...steps: [string, boolean][]) => {
    // One linking serves all steps of a case, so an address handed out at one step is gone for the
    // next.
    const { open, takeStartLink } = load(fakeBrowser());
    expect(open(path)).toBeUndefined();
    return steps.map(([route, fromStart]) => {
      const { state, resumed } = takeStartLink(route, fromStart);
      return [state ? screenOf(state) : '-', resumed];
    });
  };

  // The two results are independent: the receipt address gives no state yet counts as resumed,
  // while the currency screen is given after the sign-in without being resumed.
  it.each<[string, string, [string, boolean][], (string | boolean)[][]]>([
    ['signed in', '/wallet', [['Home', true]], [['Home/Home/Wallet', true]]],
    ['signed in, needing parameters', '/transactions/receipt', [['Home', true]], [['-', true]]],
    ['signed out', '/signup', [['loginFlow', true]], [['loginFlow/Signup', true]]],
    [
      'a signed-in screen while signed out: after the sign-in, once',
      '/account/currency',
      [
        ['loginFlow', true],
        ['Home', false],
        ['loginFlow', false],
        ['Home', false],
      ],
      [
        ['-', false],
        ['Home/Account/ListCurrency', false],
        ['-', false],
        ['-', false],
      ],
    ],
    [
      'a screen needing parameters while signed out: never',
      '/send/confirm',
      [
        ['loginFlow', true],
        ['Home', false],
      ],
      [
        ['-', false],
        ['-', false],
      ],
    ],
    ['the start route', '/', [['loginFlow', true]], [['-', false]]],
  ])('%s (%s)', (_, path, steps, expected) => {
    expect(moves(path, ...steps)).toEqual(expected);
  });
});
