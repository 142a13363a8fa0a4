import { Appearance, Platform } from 'react-native';

import { drawForDrawnWindow } from '@/components/layout';
import type { RootState } from '@/session/AppStore';
import { rootStateNow } from '@/session/persistence';

/** The switch routes whose first frame the web build draws into the page ahead of the app. */
export type DrawnRoute = 'loginFlow' | 'Home';

/** The window the drawn frames are made for: a common phone's, the one Lighthouse's mobile runs use. */
export const DRAWN_WINDOW = { width: 412, height: 823, fontScale: 1 };

/** Where a start with this stored state goes: the tab set with a session, else the login flow. */
const startRouteOf = (state: RootState): DrawnRoute =>
  state.auth.member?.token ? 'Home' : 'loginFlow';

let decided: { route?: DrawnRoute; state?: RootState } | undefined;
// What the member typed into the drawn frame's fields before the app took it over.
let typed: [HTMLInputElement | HTMLTextAreaElement, string][] = [];
// The last element tapped on the drawn frame before the app listened itself.
let tapped: HTMLElement | undefined;

/**
 * The route whose drawn frame the page shows (public/drawn.js puts it in before the first
 * paint), when the app can take that frame over as its own first one: the stored session
 * leads there and the system's setting is the one it was drawn in. Otherwise the drawn frame
 * is taken away and the app draws from nothing. Decided once, at start; never on a phone.
 */
export function drawnStart(): DrawnRoute | undefined {
  if (decided) return decided.route;
  decided = {};
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const root = document.getElementById('root');
  const [route, scheme] = (root?.dataset.drawn ?? '').split(' ');
  if (!root || !route) return undefined;
  const shownScheme = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  decided.state = rootStateNow();
  if (route !== startRouteOf(decided.state) || scheme !== shownScheme) {
    root.replaceChildren();
    delete root.dataset.drawn;
    return undefined;
  }
  drawForDrawnWindow(DRAWN_WINDOW);
  const fields = root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  typed = Array.from(fields, (field) => [field, field.value] as [typeof field, string]).filter(
    ([, value]) => value !== '',
  );
  decided.route = route;
  return decided.route;
}

/** The saved state the start was decided from, where it read one: the store starts from it. */
export const drawnStartState = (): RootState | undefined => decided?.state;

/**
 * Takes the page's taps over from public/drawn.js, which notes the last tap on the drawn
 * frame on its element (data-tapped) until the root says the app listens (data-live). Called
 * just before React takes the root's events, which it answers itself from then on.
 */
export function takeOverTaps(): void {
  const root = document.getElementById('root');
  if (!root) return;
  root.dataset.live = '';
  const mark = root.querySelector<HTMLElement>('[data-tapped]');
  mark?.removeAttribute('data-tapped');
  tapped = mark ?? undefined;
}

/**
 * Gives the app what was typed into the drawn frame before it took the frame over, which
 * would otherwise draw each field again with the app's own value (empty). Each text is typed
 * in again as an input event, which the field's own handler takes: React notes the field as
 * empty first (its setter), so that the text written past it (the element's own) is a change.
 * Then the last tap is made again, once the fields' new values are drawn (a task later), so
 * that it meets the screen as the member left it.
 */
export function giveBackInput(): void {
  for (const [field, value] of typed) {
    if (!field.isConnected) continue;
    field.value = '';
    const prototype = Object.getPrototypeOf(field) as object;
    Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  typed = [];
  const tap = tapped;
  tapped = undefined;
  if (tap) setTimeout(() => tap.isConnected && tap.click(), 0);
}

/**
 * Marks the page as the app's own (`<html data-started>`), once its first frame is committed:
 * from then on its controls answer, where before a drawn frame's only noted a tap.
 */
export function markStarted(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dataset.started = '';
  }
}
