import {
  BaseRouter,
  CommonNavigationAction,
  createNavigatorFactory,
  DefaultNavigatorOptions,
  DefaultRouterOptions,
  EventMapBase,
  NavigationState,
  ParamListBase,
  Router,
  useNavigationBuilder,
} from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type SwitchState = NavigationState & { type: 'switch' };
type Route = SwitchState['routes'][number];

/** Where a switch route starts when it is entered: the state of its navigator, or its start. */
export type EnterRoute = (name: string, left: string | undefined) => Route['state'];

type SwitchOptions = DefaultRouterOptions & { enter?: EnterRoute };

const freshKey = (name: string) => `${name}-${Math.random().toString(36).slice(2)}`;

const nested = (params: unknown) =>
  typeof params === 'object' && params !== null && 'screen' in params;

/**
 * Holds exactly one of its routes and no history. Moving to another route puts a new one in
 * its place, so the route left goes with its screens and all their state; going back is never
 * its business. A move that names the route shown with a screen inside it is handed down.
 */
export function SwitchRouter({
  initialRouteName,
  enter,
}: SwitchOptions): Router<SwitchState, CommonNavigationAction> {
  const only = (
    state: { key?: string },
    route: Omit<Route, 'key'> & { key?: string },
    routeNames: string[],
  ): SwitchState => ({
    stale: false,
    type: 'switch',
    key: state.key ?? freshKey('switch'),
    index: 0,
    routeNames,
    routes: [{ ...route, key: route.key ?? freshKey(route.name) } as Route],
  });

  return {
    ...BaseRouter,
    type: 'switch',
    getInitialState({ routeNames, routeParamList }) {
      const name = initialRouteName ?? routeNames[0]!;
      return only({}, { name, params: routeParamList[name] }, routeNames);
    },
    getRehydratedState(partial, { routeNames, routeParamList }) {
      if (partial.stale === false) return partial as SwitchState;
      const route = partial.routes[partial.index ?? partial.routes.length - 1];
      if (!route || !routeNames.includes(route.name)) {
        return this.getInitialState({ routeNames, routeParamList, routeGetIdList: {} });
      }
      return only(partial, route as Route, routeNames);
    },
    getStateForRouteNamesChange(state, options) {
      return options.routeNames.includes(state.routes[0]!.name)
        ? { ...state, routeNames: options.routeNames }
        : this.getInitialState(options);
    },
    getStateForRouteFocus: (state) => state,
    getStateForAction(state, action, options) {
      if (action.type !== 'NAVIGATE') return BaseRouter.getStateForAction(state, action);
      const { name, params } = action.payload;
      if (!options.routeNames.includes(name)) return null;
      const shown = state.routes[0]!;
      if (shown.name === name && nested(params))
        return only(state, { ...shown, params }, state.routeNames);
      return only(state, { name, params, state: enter?.(name, shown.name) }, state.routeNames);
    },
  };
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  EventMapBase,
  unknown
> &
  SwitchOptions;

function SwitchNavigator(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, props);
  const route = state.routes[state.index]!;
  return (
    <NavigationContent>
      <View style={styles.fill} key={route.key}>
        {descriptors[route.key]!.render()}
      </View>
    </NavigationContent>
  );
}

/** A navigator that shows one of its routes at a time (see SwitchRouter). */
export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator) as () => {
  Navigator: React.ComponentType<Omit<Props, 'id'>>;
  Screen: React.ComponentType<{ name: string; component: React.ComponentType<object> }>;
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
