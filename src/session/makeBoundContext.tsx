import React, { createContext, ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

export type Action = { type: string; payload?: unknown };

export type BoundTools<Deps> = {
  dispatch: (action: Action) => void;
  /** Resolves once the state of the latest dispatch has been drawn by everything below. */
  afterCommit: () => Promise<void>;
  deps: Deps;
};

type Makers<Deps> = Record<string, (tools: BoundTools<Deps>) => (...args: never[]) => unknown>;

export type BoundActions<M extends Makers<Deps>, Deps> = { [K in keyof M]: ReturnType<M[K]> };

export type BoundValue<State, M extends Makers<Deps>, Deps> = { state: State } & BoundActions<
  M,
  Deps
>;

/**
 * A state holder: a context and a provider that give `state` and the bound actions, and a
 * second context with the actions alone, which never change: a holder that only acts is not
 * drawn again for each new state.
 */
export function makeBoundContext<State, Deps, M extends Makers<Deps>>(
  reducer: (state: State, action: Action) => State,
  makers: M,
  initialState: State,
) {
  const Context = createContext<BoundValue<State, M, Deps> | undefined>(undefined);
  const ActionsContext = createContext<BoundActions<M, Deps> | undefined>(undefined);

  function Provider({ children, deps }: { children: ReactNode; deps: Deps }) {
    const [state, dispatch] = useReducer(reducer, initialState);
    const waiters = useRef<(() => void)[]>([]);
    const depsRef = useRef(deps);
    depsRef.current = deps;

    // Child effects run before this one, so a waiter wakes after the screens reacted.
    useEffect(() => {
      const ready = waiters.current;
      waiters.current = [];
      ready.forEach((wake) => wake());
    }, [state]);

    const actions = useMemo(() => {
      const tools: BoundTools<Deps> = {
        dispatch,
        afterCommit: () => new Promise<void>((wake) => waiters.current.push(wake)),
        get deps() {
          return depsRef.current;
        },
      };
      const bound: Record<string, unknown> = {};
      for (const [name, make] of Object.entries(makers)) bound[name] = make(tools);
      return bound as BoundActions<M, Deps>;
    }, []);

    const value = useMemo(() => ({ state, ...actions }), [state, actions]);
    return (
      <ActionsContext.Provider value={actions}>
        <Context.Provider value={value}>{children}</Context.Provider>
      </ActionsContext.Provider>
    );
  }

  return { Context, ActionsContext, Provider };
}
