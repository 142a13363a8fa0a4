import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
  StackActions,
  TabActions,
} from '@react-navigation/native';

import { takeStartLink } from './linking';
import { firstRoute, isAuthRoute, isSwitchRoute, RouteName, RouteParams, tabOf } from './routes';
import { beginSession } from './sessionHistory';

type Ref = NavigationContainerRefWithCurrent<RouteParams>;
type AnyState = NavigationState | PartialState<NavigationState>;

export const navigationRef: Ref = createNavigationContainerRef<RouteParams>();
let navigator: Ref | undefined;
let onReady: (() => void)[] = [];

export function setNavigator(ref: Ref): void {
  navigator = ref;
  const waiting = onReady;
  onReady = [];
  waiting.forEach((resolve) => resolve());
}

/**
 * Resolves once `navigate` can move. The start route decides in its first effect, which
 * runs before the container is ready.
 */
export function navigatorReady(): Promise<void> {
  if (navigator?.isReady()) return Promise.resolve();
  return new Promise((resolve) => onReady.push(resolve));
}

export type NavigateArgs<R extends RouteName> = RouteParams[R] extends undefined
  ? [name: R, params?: undefined]
  : [name: R, params: RouteParams[R]];

/**
 * Goes to a route by name from anywhere. In a stack a name already present is returned to
 * (the screens above it are dropped); a name the current stack does not hold is passed
 * outwards to the tab set, then to the switch, whose routes are replaced with no history.
 * The start route's first move opens the address the app was opened with, where it may; a
 * switch move begins a new session of the browser's history (see sessionHistory).
 */
export function navigate<R extends RouteName>(...[name, params]: NavigateArgs<R>): void {
  const ref = navigator;
  if (!ref?.isReady()) return;
  const root = ref.getRootState();
  const current = root?.routes[root.index ?? 0];
  const inTabs = current?.name === 'Home';
  const dispatch = ref.dispatch;

  if (isSwitchRoute(name) && !(name === 'Home' && inTabs)) {
    const { state, resumed } = takeStartLink(name, current?.name === 'ResolveAuth');
    beginSession(resumed);
    dispatch(CommonActions.reset(state ?? { index: 0, routes: [{ name, params }] }));
    return;
  }
  if (isAuthRoute(name)) {
    if (current?.name === 'loginFlow' && current.state?.key) {
      stackNavigate(ref, current.state, name, params);
    } else {
      const start = firstRoute('auth');
      const routes = name === start ? [{ name }] : [{ name: start }, { name, params }];
      dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'loginFlow', state: { index: routes.length - 1, routes } }],
        }),
      );
    }
    return;
  }
  const tab = tabOf(name);
  if (!tab) return;
  const tabs = inTabs ? current?.state : undefined;
  if (!tabs?.key) {
    // The tab set is not shown yet: enter it on that tab and screen.
    const screen = tab === name ? undefined : { screen: name, params, initial: false };
    dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'Home', params: { screen: tab, params: screen } }],
      }),
    );
    return;
  }
  const tabRoute = tabs.routes.find((route) => route.name === tab);
  const stack = tabRoute?.state;
  if (tab === 'ScanQRCode' || !stack?.key) {
    const screen =
      tab === name || tab === 'ScanQRCode' ? undefined : { screen: name, params, initial: false };
    dispatch({ ...CommonActions.navigate(tab, screen), target: tabs.key });
    return;
  }
  if (tabs.routes[tabs.index ?? 0]?.name !== tab) {
    dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
  }
  stackNavigate(ref, stack, name, params);
}

function stackNavigate(ref: Ref, stack: AnyState, name: RouteName, params: unknown): void {
  ref.dispatch({
    ...CommonActions.navigate(name, params as object | undefined, { pop: true }),
    target: stack.key,
  });
}

/**
 * Like `navigate`, but the screen shown does not stay below the one opened: a name already in
 * its stack is returned to, any other takes the shown screen's place.
 */
export function replaceWith<R extends RouteName>(...[name, params]: NavigateArgs<R>): void {
  const ref = navigator;
  if (!ref?.isReady()) return;
  let stack: AnyState | undefined;
  for (let state: AnyState | undefined = ref.getRootState(); state;) {
    if (state.routeNames?.includes(name)) stack = state;
    state = state.routes[state.index ?? state.routes.length - 1]?.state;
  }
  if (!stack?.key || stack.routes.some((route) => route.name === name)) {
    navigate<R>(...([name, params] as NavigateArgs<R>));
    return;
  }
  ref.dispatch({ ...StackActions.replace(name, params as object | undefined), target: stack.key });
}

/** Goes back one screen in the stack that shows the current screen. */
export function goBack(): void {
  if (navigator?.isReady() && navigator.canGoBack()) navigator.goBack();
}
