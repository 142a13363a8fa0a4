import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';

import { firstRoute, RouteName, RouteParams, routePath, type Step } from './routes';

type Ref = NavigationContainerRefWithCurrent<RouteParams>;
// What the moves read of the tree: each navigator's key and routes, nested.
type Shown = { key?: string; routes: { name: string; state?: Shown }[] };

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

/** The deepest navigator shown on a route's way down the tree, and how far down it stands. */
function shownHolder(ref: Ref, path: Step[]): { holder?: Shown; depth: number } {
  let holder = ref.getRootState() as Shown | undefined;
  let depth = 0;
  for (; depth < path.length - 1; depth++) {
    const below = holder?.routes.find((route) => route.name === path[depth]!.name)?.state;
    if (!below?.key) break;
    holder = below;
  }
  return { holder, depth };
}

/**
 * Goes to a route by name from anywhere: the deepest navigator shown on the route's way down
 * the tree takes the move, and opens the navigators below it on their way to the route. A
 * stack returns to a name it holds already (the screens above it are dropped); the switch
 * and the tab set apply their own rules (see SwitchRouter).
 */
export function navigate<R extends RouteName>(...[name, params]: NavigateArgs<R>): void {
  const ref = navigator;
  if (!ref?.isReady()) return;
  const path = routePath(name);
  const { holder, depth } = shownHolder(ref, path);
  const inner = path
    .slice(depth + 1)
    .reduceRight<object | undefined>(
      (inside, { group, name: screen }) =>
        screen === firstRoute(group) && inside === undefined
          ? undefined
          : { screen, params: inside, initial: false },
      params as object | undefined,
    );
  ref.dispatch({
    ...CommonActions.navigate(path[depth]!.name, inner, { pop: true }),
    target: holder?.key,
  });
}

type ReplaceArgs<R extends RouteName> = RouteParams[R] extends undefined
  ? [name: R, params?: undefined, instead?: RouteName]
  : [name: R, params: RouteParams[R], instead?: RouteName];

/**
 * Like `navigate`, but the screen shown, or `instead` and the screens above it where its stack
 * holds it, do not stay below the one opened. A name already in its stack is returned to.
 */
export function replaceWith<R extends RouteName>(...[name, params, instead]: ReplaceArgs<R>): void {
  const ref = navigator;
  if (!ref?.isReady()) return;
  const path = routePath(name);
  const { holder: stack, depth } = shownHolder(ref, path);
  const routes = stack?.routes ?? [];
  const cut = instead ? routes.findIndex((route) => route.name === instead) : routes.length - 1;
  if (depth < path.length - 1 || cut < 0 || routes.some((route) => route.name === name)) {
    navigate<R>(...([name, params] as NavigateArgs<R>));
    return;
  }
  ref.dispatch({
    ...CommonActions.reset({
      ...(stack as NavigationState),
      index: cut,
      routes: [...routes.slice(0, cut), { name, params } as NavigationState['routes'][number]],
    }),
    target: stack?.key,
  });
}

/** Goes back one screen in the stack that shows the current screen. */
export function goBack(): void {
  if (navigator?.isReady() && navigator.canGoBack()) navigator.goBack();
}
