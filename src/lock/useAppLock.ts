import type { InitialState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, AppStateStatus, BackHandler, Keyboard } from 'react-native';

import { confirm } from '@/components/dialogs';
import { useAppStore } from '@/session/AppStore';
import { useAuthActions } from '@/session/AuthContext';
import type { Member } from '@/session/member';
import { SESSION_TEXTS } from '@/session/texts';

import { authenticate, lockOffered, onPromptClosed, promptOpen } from './deviceAuth';
import { readAppLock } from './lockSetting';

/** Longer than this in the background, and the app locks again. */
const LOCK_AFTER_MS = 60_000;

/** checking: the setting is being read at start-up, nothing is drawn yet. */
export type LockPhase = 'checking' | 'open' | 'locked';

const LOGIN_FLOW: InitialState = { routes: [{ name: 'loginFlow' }] };

/**
 * The lock's rules: locked at a start with a stored member when the setting is on, and on a
 * return after more than LOCK_AFTER_MS away; covered whenever the app is not in front, so
 * the app switcher's picture shows the lock. Until the first unlock of a start the navigator
 * is not mounted at all (`drawn` is false); a later lock covers it and keeps its screens, with
 * what they hold and the calls they have under way.
 */
export function useAppLock() {
  const offered = lockOffered();
  const store = useAppStore();
  const { signout } = useAuthActions();
  const [phase, setPhaseState] = useState<LockPhase>(() =>
    offered && store.getState().auth.member ? 'checking' : 'open',
  );
  const [enabled, setEnabledState] = useState(false);
  const [covered, setCovered] = useState(false);
  const [drawn, setDrawn] = useState(phase === 'open');
  const [resume, setResume] = useState<InitialState>();
  const phaseRef = useRef(phase);
  const enabledRef = useRef(false);
  const leftAt = useRef<number | undefined>(undefined);

  const setPhase = (next: LockPhase) => {
    phaseRef.current = next;
    setPhaseState(next);
    if (next === 'open') setDrawn(true);
  };
  const setEnabled = useCallback((on: boolean) => {
    enabledRef.current = on;
    setEnabledState(on);
  }, []);

  const unlock = useCallback(async () => {
    if (await authenticate('Unlock TarqPay')) {
      if (phaseRef.current === 'locked') setPhase('open');
    }
  }, []);

  const lockNow = useCallback(() => {
    // A field left focused would bring the keyboard up over the lock.
    Keyboard.dismiss();
    setPhase('locked');
    void unlock();
  }, [unlock]);

  // The setting follows the member record: read again for each new one, off without one.
  useEffect(() => {
    if (!offered) return;
    let seen: Member | undefined | null = null;
    let turn = 0;
    const follow = () => {
      const member = store.getState().auth.member;
      if (member === seen) return;
      seen = member;
      const mine = ++turn;
      if (!member) {
        if (enabledRef.current) setEnabled(false);
        // Signed out from the lock screen: a navigator not drawn yet starts on the login flow.
        if (phaseRef.current !== 'open') {
          setResume(LOGIN_FLOW);
          setPhase('open');
        }
        return;
      }
      void readAppLock().then((on) => {
        if (mine !== turn) return;
        setEnabled(on);
        if (phaseRef.current !== 'checking') return;
        if (on) lockNow();
        else setPhase('open');
      });
    };
    follow();
    const unsubscribe = store.subscribe(follow);
    return () => {
      turn = -1;
      unsubscribe();
    };
  }, [offered, store, setEnabled, lockNow]);

  useEffect(() => {
    if (!offered) return;
    const onChange = (next: AppStateStatus) => {
      // The system's own prompt takes the app out of the foreground; that is not leaving.
      if (promptOpen()) return;
      if (next !== 'active') {
        leftAt.current ??= Date.now();
        if (enabledRef.current) setCovered(true);
        return;
      }
      const since = leftAt.current;
      leftAt.current = undefined;
      setCovered(false);
      if (since === undefined || !enabledRef.current) return;
      if (Date.now() - since <= LOCK_AFTER_MS) return;
      if (phaseRef.current === 'open') lockNow();
      else if (phaseRef.current === 'locked') void unlock();
    };
    const subscription = AppState.addEventListener('change', onChange);
    // A prompt closed while the app was away (the member left it open): count from now.
    const stop = onPromptClosed(() => {
      if (AppState.currentState !== 'active') onChange(AppState.currentState);
    });
    return () => {
      subscription.remove();
      stop();
    };
  }, [offered, lockNow, unlock]);

  // The same sign-out as the Account screen's; the gate then opens on the login flow.
  const signOut = useCallback(
    () => confirm(SESSION_TEXTS.signOutTitle, SESSION_TEXTS.signOutQuestion, () => void signout()),
    [signout],
  );

  // While locked, Android's back button must not move the screens under the cover.
  useEffect(() => {
    if (phase !== 'locked') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [phase]);

  return { phase, drawn, covered, resume, enabled, setEnabled, unlock, signOut };
}
