/*
 * Drives the switch's router as plain functions, without mounting a navigator, by passing the
 * states it returns into further actions. The cases cover its start, replacing one route by
 * another, handing a move down, the `enter` hook and a state given from outside. Keys are random,
 * so they are compared with each other or by type.
 */
import { CommonActions } from '@react-navigation/native';

import { EnterRoute, SwitchRouter } from './switchNavigator';

/**
 * With no `initialRouteName` passed, the first name here is where the switch starts.
 */
const routeNames = ['ResolveAuth', 'loginFlow', 'Home'];
const config = { routeNames, routeParamList: {}, routeGetIdList: {} };

function switchWith(enter?: EnterRoute) {
  const router = SwitchRouter({ enter });
  return { router, start: router.getInitialState(config) };
}

describe('the switch', () => {
  it('starts on its first route and holds exactly one', () => {
    const { start } = switchWith();
    expect(start.routes.map((route) => route.name)).toEqual(['ResolveAuth']);
    expect(start.index).toBe(0);
  });

  it('puts a new route in place of the one left, with its state gone and no way back', () => {
    const { router, start } = switchWith();
    const home = router.getStateForAction(start, CommonActions.navigate('Home'), config)!;
    // Adds the nested state a child navigator would have written, so the next move has something
    // to drop.
    const shown = {
      ...home,
      routes: [{ ...home.routes[0]!, state: { routes: [{ name: 'Wallet' }] } }],
    };
    const login = router.getStateForAction(
      shown as never,
      CommonActions.navigate('loginFlow'),
      config,
    )!;
    // `toEqual` passes over undefined properties, so the `params` and `state` left undefined by
    // this move do not count.
    expect(login.routes).toEqual([{ key: expect.any(String), name: 'loginFlow' }]);
    const again = router.getStateForAction(
      login as never,
      CommonActions.navigate('loginFlow'),
      config,
    )!;
    // Naming the route already shown, with no screen inside it, still replaces it; the new key
    // makes its view mount afresh.
    expect(again.routes[0]!.key).not.toBe(login.routes[0]!.key);
    expect(router.getStateForAction(login as never, CommonActions.goBack(), config)).toBeNull();
  });

  it('hands a move to a screen inside the route shown down to it', () => {
    const { router, start } = switchWith();
    const home = router.getStateForAction(start, CommonActions.navigate('Home'), config)!;
    const params = { screen: 'Account', params: { screen: 'ListCurrency' } };
    const moved = router.getStateForAction(
      home as never,
      CommonActions.navigate('Home', params),
      config,
    )!;
    // The `screen` in the params keeps the route and its key, so only `params` differs from
    // before.
    expect(moved.routes).toEqual([{ ...home.routes[0], params }]);
  });

  it('starts an entered route where `enter` says, told the route left', () => {
    const enter = jest.fn<ReturnType<EnterRoute>, Parameters<EnterRoute>>(() => ({
      routes: [{ name: 'Signup' }],
    }));
    const { router, start } = switchWith(enter);
    const login = router.getStateForAction(start, CommonActions.navigate('loginFlow'), config)!;
    expect(enter).toHaveBeenCalledWith('loginFlow', 'ResolveAuth');
    expect(login.routes[0]!.state).toEqual({ routes: [{ name: 'Signup' }] });
  });

  it('keeps one route of a state it is given, the one shown', () => {
    const { router } = switchWith();
    // Without `stale: false` the state is rebuilt, not returned as it is: `index` 1 picks `Home`,
    // which then stands alone at index 0.
    const state = router.getRehydratedState(
      { index: 1, routes: [{ name: 'loginFlow' }, { name: 'Home' }] },
      config,
    );
    expect(state.routes.map((route) => route.name)).toEqual(['Home']);
  });
});
