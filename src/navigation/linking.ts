import {
  getPathFromState,
  getStateFromPath,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { firstRoute, InAddress, RouteGroup, RouteParams, ROUTES } from './routes';
import { Browser, createSessionHistory, pageBrowser } from './sessionHistory';
import type { EnterRoute } from './switchNavigator';

type LinkRoute = { name: string; key?: string; params?: object; state?: LinkState };
type LinkState = { index?: number; routes: LinkRoute[] };
type Options = NonNullable<Parameters<typeof getStateFromPath>[1]>;
type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

function paths(group: RouteGroup): Record<string, string> {
  const entries = Object.entries(ROUTES[group]) as [string, { path?: string }][];
  return Object.fromEntries(entries.map(([name, route]) => [name, route.path ?? '']));
}

// A stack starts at its group's first route, as its navigator lists them.
const stack = (group: RouteGroup) => ({
  initialRouteName: firstRoute(group),
  screens: paths(group),
});

export const linkingConfig = {
  screens: {
    ResolveAuth: ROUTES.switch.ResolveAuth.path,
    loginFlow: stack('auth'),
    Home: {
      screens: {
        Home: stack('main'),
        ScanQRCode: ROUTES.tabs.ScanQRCode.path,
        Account: stack('account'),
      },
    },
  },
} as Options;

// Screens' routes (not the navigators that hold them) and how their parameters meet the address.
const screenRoutes: Record<string, InAddress> = Object.fromEntries(
  (['auth', 'main', 'account'] as const).flatMap((group) =>
    Object.entries(ROUTES[group]).map(([name, route]) => [name, route.inAddress]),
  ),
);

/** The state with parameters only where they belong in an address. */
function addressable(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: screenRoutes[route.name] === 'query' && !route.state ? route.params : undefined,
      state: route.state && addressable(route.state),
    })),
  };
}

function focused(state: LinkState): LinkRoute[] {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return [];
  return [route, ...(route.state ? focused(route.state) : [])];
}

const holds = (state: LinkState | undefined, name: string): boolean =>
  !!state?.routes.some((route) => route.name === name || holds(route.state, name));

/** A state an address may open: a screen that needs parameters only an address lacks may not. */
function openable(state: LinkState | undefined): state is LinkState {
  const chain = state ? focused(state) : [];
  const screen = chain[chain.length - 1];
  return !!screen && screen.name !== 'ResolveAuth' && screenRoutes[screen.name] !== 'needed';
}

const parse = (path: string, options: Options) => {
  const state = getStateFromPath(path, options) as LinkState | undefined;
  return state && addressable(state);
};

// Expo Go opens the app at exp://HOST:PORT/--/, a build at tarqpay://; without a manifest to
// name the scheme (a bare test run) only the latter.
function prefixes(): string[] {
  try {
    return [Linking.createURL('/', { scheme: 'tarqpay' }), 'tarqpay://'];
  } catch {
    return ['tarqpay://'];
  }
}

/**
 * Paths for every route, `tarqpay://` on phones, the page's origin on the web. Until the start
 * route has decided between sign-in and the tab set, an address is held back; later a link,
 * or a history entry unknown to the navigator, opens only within the switch route that is
 * shown and only when made in the session shown; else that route's start. `enter` tells the
 * switch where a route it moves to starts, and begins a new session of the browser's history.
 */
export function createLinking(
  ref: NavigationContainerRefWithCurrent<RouteParams>,
  browser: Browser | undefined = pageBrowser(),
) {
  let startLink: LinkState | undefined;
  // A signed-in screen's address opened while signed out: shown after the next sign-in.
  let returnLink: LinkState | undefined;

  // A screen that needs parameters is never rebuilt from a history entry: reached by Back or
  // Forward while it is not open, it opens as its address does, at the start of its flow.
  const history = createSessionHistory(browser, (path) => {
    const chain = focused(parse(path, linkingConfig) ?? { routes: [] });
    const screen = chain[chain.length - 1]?.name;
    const shown = ref.isReady() ? (ref.getRootState() as LinkState) : undefined;
    return !!screen && screenRoutes[screen] === 'needed' && !holds(shown, screen);
  });
  // React Navigation writes the entry of a new state after telling of the state.
  if (browser) ref.addListener('state', () => setTimeout(history.entryShown, 0));

  /**
   * Where the switch starts `switchRoute` when it moves there. From the start route: the
   * address the app was opened with, when it lies in that route and can open; one that lies
   * in the tab set while the login flow is chosen waits for the next sign-in. A sign-in opens
   * that address once; every other move starts the route afresh and forgets it.
   * `resumed` tells whether the page was loaded on an address of that route.
   */
  function takeStartLink(
    switchRoute: string,
    fromStart: boolean,
  ): { state?: LinkState; resumed: boolean } {
    const link = fromStart ? startLink : returnLink;
    startLink = undefined;
    returnLink = undefined;
    const route = link?.routes[0]?.name;
    if (!openable(link)) return { resumed: fromStart && route === switchRoute };
    if (route === switchRoute) return { state: link, resumed: fromStart };
    if (fromStart && route === 'Home') returnLink = link;
    return { resumed: false };
  }

  const enter: EnterRoute = (switchRoute, left) => {
    const { state, resumed } = takeStartLink(switchRoute, left === firstRoute('switch'));
    history.beginSession(resumed);
    return state?.routes[0]?.state as ReturnType<EnterRoute>;
  };

  const options: LinkingOptions<RouteParams> = {
    prefixes: prefixes(),
    config: linkingConfig as LinkingOptions<RouteParams>['config'],
    getStateFromPath(path, options) {
      const state = parse(path, options as Options);
      const root = ref.isReady() ? ref.getRootState() : undefined;
      const shown = root?.routes[root.index ?? 0]?.name;
      if (!shown || shown === firstRoute('switch')) {
        startLink = state;
        return undefined;
      }
      // An entry of another session, or an address outside the route shown, opens its start.
      if (!history.fromOtherSession() && openable(state) && state.routes[0]?.name === shown) {
        return state as ParsedState;
      }
      return { routes: [{ name: shown }] } as ParsedState;
    },
    getPathFromState(state, options) {
      return getPathFromState(
        addressable(state as LinkState) as Parameters<typeof getPathFromState>[0],
        options,
      );
    },
  };
  return { options, enter, takeStartLink, history };
}
