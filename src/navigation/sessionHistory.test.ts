/*
 * Tests how browser history entries are tied to a session and what an address may open, running
 * sessionHistory and linking together against an in-memory browser. `load` gives a test fresh
 * copies of both modules, hooks them to the fake history and fixes what the navigator claims to
 * show. The tests then write entries, begin sessions and step back, and look at the entry's tag,
 * its id or the screen its address leads to. Order matters throughout, because tags are given at
 * the moment an entry is written.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RouteParams } from './routes';
import type { Browser, BrowserHistory } from './sessionHistory';

type Entry = { state: BrowserHistory['state']; url: string };

/** A browser's history of one tab: entries, the one shown, Back and Forward. */
function fakeBrowser(loaded: Entry = { state: null, url: '/' }) {
  let entries = [loaded];
  let at = 0;
  const listeners: (() => void)[] = [];
  const history: BrowserHistory = {
    get state() {
      // A getter, so the module sees the entry current at that moment, also after `go` has moved.
      return entries[at]!.state;
    },
    pushState(state, _, url) {
      // As in a browser, a push drops the entries ahead: with three entries and the second shown,
      // pushing leaves the first two plus the new one.
      entries = [...entries.slice(0, at + 1), { state, url: String(url) }];
      at = entries.length - 1;
    },
    replaceState(state, _, url) {
      // Without a url the entry keeps its address; `forgetEntries` relies on this to change only
      // the id.
      entries[at] = { state, url: url == null ? entries[at]!.url : String(url) };
    },
  };
  // `watchHistory` replaces the write methods on this same `history` object, so pushes made by a
  // test after `load` are tagged too.
  const browser: Browser = {
    history,
    path: () => entries[at]!.url,
    onPopState: (listener) => listeners.push(listener),
  };
  const go = (delta: number) => {
    // The move comes before the listeners run, because they read the path and state of the entry
    // arrived at.
    at += delta;
    listeners.forEach((listener) => listener());
  };
  return { browser, history, go, shown: () => entries[at]! };
}

type Shown = { routes: { name: string; state?: Shown }[] };

/** The navigation modules afresh, watching `browser`, with the switch showing `shown`. */
function load(browser?: Browser, shown?: 'loginFlow' | 'Home' | Shown) {
  let modules!: {
    session: typeof import('./sessionHistory');
    linking: typeof import('./linking');
  };
  // Both modules keep state at module level (session, start link, return link). Loading them in
  // one isolated registry clears it between tests, yet lets linking share the very sessionHistory
  // instance returned here.
  jest.isolateModules(() => {
    modules = {
      session: jest.requireActual('./sessionHistory'),
      linking: jest.requireActual('./linking'),
    };
  });
  if (browser) modules.session.watchHistory(browser);
  const ref = {
    // With `shown` omitted the navigator counts as not ready, which makes `open` hold the address
    // back for `takeStartLink`.
    isReady: () => shown !== undefined,
    getRootState: () => (typeof shown === 'object' ? shown : { routes: [{ name: shown }] }),
  } as unknown as NavigationContainerRefWithCurrent<RouteParams>;
  // Creating the linking also registers the rule for stale kept state, so some tests call `load`
  // for that effect alone.
  const { getStateFromPath } = modules.linking.createLinking(ref);
  const open = (path: string) => getStateFromPath!(path, modules.linking.linkingConfig);
  return { ...modules.session, ...modules.linking, open };
}

// The screen a parsed state shows, e.g. "Home/Home/Wallet".
const screenOf = (state: unknown): string => {
  const names: string[] = [];
  type Node = { index?: number; routes: { name: string; state?: Node }[] };
  // Follows the focused route at each level, or the last one where no index is given, so a Wallet
  // lying above Home in its stack reads as Wallet.
  for (let node = state as Node | undefined; node;) {
    const route = node.routes[node.index ?? node.routes.length - 1]!;
    names.push(route.name);
    node = route.state;
  }
  return names.join('/');
};

describe('the session of a history entry', () => {
  it('is the one the entry was written in; a new session makes every earlier one foreign', () => {
    const browser = fakeBrowser();
    const { beginSession, fromOtherSession } = load(browser.browser);
    beginSession();
    browser.history.pushState({ id: 'wallet' }, '', '/wallet');
    browser.history.pushState({ id: 'receipt' }, '', '/transactions/receipt');
    expect(fromOtherSession()).toBe(false);
    beginSession();
    expect(fromOtherSession()).toBe(false); // the entry shown now belongs to the new one
    // Beginning a session retags only the entry shown, the receipt; the wallet entry below still
    // carries the earlier session.
    browser.go(-1);
    expect(fromOtherSession()).toBe(true);
    browser.history.pushState({ id: 'home' }, '', '/home');
    expect(fromOtherSession()).toBe(false);
  });

  it('is renamed at each new session, so no state kept under its old id is restored', () => {
    const browser = fakeBrowser();
    const { beginSession, forgetEntries } = load(browser.browser);
    browser.history.replaceState({ id: 'first' }, '', '/account');
    beginSession();
    const renamed = browser.shown();
    expect(renamed.url).toBe('/account');
    expect(renamed.state?.id).not.toBe('first');
    forgetEntries();
    // `forgetEntries` changes the id again but leaves the session, so the entry loses its kept
    // state without becoming foreign.
    expect(browser.shown().state?.id).not.toBe(renamed.state?.id);
    expect(browser.shown().state?.session).toBe(renamed.state?.session);
  });

  // The booleans are whether the start continues the loaded session and whether the loaded entry
  // is then foreign. With tag 's1', continuing keeps 's1' and the tags match; otherwise a new id
  // replaces it and they differ. An untagged entry matches neither way.
  it.each<[string, Entry, boolean, boolean]>([
    ['goes on after a reload', { state: { id: 'a', session: 's1' }, url: '/wallet' }, true, false],
    [
      'ends when the start moves elsewhere',
      { state: { id: 'a', session: 's1' }, url: '/' },
      false,
      true,
    ],
    ['is foreign for an entry the app did not write', { state: null, url: '/wallet' }, true, true],
  ])('of the entry the page was loaded on %s', (_, loaded, continuing, foreign) => {
    const browser = fakeBrowser(loaded);
    const { beginSession, fromOtherSession } = load(browser.browser);
    // Moves off the loaded entry first; otherwise `beginSession` would retag that one and it could
    // not turn out foreign.
    browser.history.pushState({ id: 'b' }, '', '/home');
    beginSession(continuing);
    browser.go(-1);
    expect(fromOtherSession()).toBe(foreign);
  });

  it('is never foreign without a browser history (phones)', () => {
    const { beginSession, fromOtherSession } = load();
    beginSession();
    expect(fromOtherSession()).toBe(false);
  });
});

describe('an entry the navigator does not know', () => {
  // A path opens its screen only within the switch route shown and the same session. The receipt
  // falls back to the start because it needs parameters, '/login' because it lies in the other
  // switch route.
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
    const browser = fakeBrowser();
    const { beginSession, open } = load(browser.browser, shown);
    browser.history.pushState({ id: 'old' }, '', path);
    // Beginning a session tags the entry at `path` anew, so the step back lands on the untagged
    // first entry, which counts as foreign. In the other rows the extra push makes it land on
    // `path` itself, in the current session.
    if (foreign) beginSession();
    else browser.history.pushState({ id: 'new' }, '', '/elsewhere');
    browser.go(-1);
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

  // The last column tells whether the id changes. That takes both a screen needing parameters and
  // its absence from the shown tree, so an open SignupSuccess keeps its state.
  it.each<[string, string, Shown, boolean]>([
    ['SignupSuccess, closed', '/signup/done', login, true],
    ['SignupSuccess, still open', '/signup/done', signupDone, false],
    ['a screen opened by its address alone', '/signup', login, false],
  ])('keeps no state once reached by Back or Forward: %s', (_, path, shown, renamed) => {
    const fake = fakeBrowser();
    load(fake.browser, shown);
    fake.history.pushState({ id: 'kept' }, '', path);
    fake.history.pushState({ id: 'later' }, '', '/login');
    fake.go(-1);
    expect(fake.shown().state?.id !== 'kept').toBe(renamed);
    expect(fake.shown().url).toBe(path);
  });
});

describe('the address the app was opened with', () => {
  // Opened at `path` before the switch has decided; then the switch's moves in order.
  const moves = (path: string, ...steps: [string, boolean][]) => {
    // Nothing is passed as shown, so `open` stores the address and returns undefined; the steps
    // then share and use up that one stored link.
    const { open, takeStartLink } = load(fakeBrowser().browser);
    expect(open(path)).toBeUndefined();
    return steps.map(([route, fromStart]) => {
      const { state, resumed } = takeStartLink(route, fromStart);
      return [state ? screenOf(state) : '-', resumed];
    });
  };

  // Each step pairs a switch route with whether the move comes from the start route; each result
  // pairs the screen opened, or '-', with `resumed`. For '/account/currency' the login move puts
  // the link aside, the first Home move opens it, and later moves find none. A receipt address
  // resumes its session although its screen cannot open.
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
