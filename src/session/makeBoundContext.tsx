import React, { createContext, ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

export type Action = { type: string; payload?: unknown };

export type BoundTools<Deps> = {
  dispatch: (action: Action) => void;
  /** Resolves once the state of the latest dispatch has been drawn by everything below. */
  afterCommit: () => Promise<void>;
  deps: Deps;
};

type Makers<Deps> = Record<string, (tools: BoundTools<Deps>) => (...args: never[]) => unknown>;

export type BoundValue<State, M extends Makers<Deps>, Deps> = {
  state: State;
} & { [K in keyof M]: ReturnType<M[K]> };

/** A state holder: a context and a provider that give `state` and the bound actions. */
export function makeBoundContext<State, Deps, M extends Makers<Deps>>(
  reducer: (state: State, action: Action) => State,
  makers: M,
  initialState: State,
) {
  const Context = createContext<BoundValue<State, M, Deps> | undefined>(undefined);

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
      return bound as { [K in keyof M]: ReturnType<M[K]> };
    }, []);

    const value = useMemo(() => ({ state, ...actions }), [state, actions]);
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }

  return { Context, Provider };
}
