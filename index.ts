import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { registerServiceWorker } from './src/lib/serviceWorker';
import App from './src/root/App';
import type { LazyPart } from './src/root/Boundary';
import { drawnStart, takeOverTaps } from './src/root/drawnStart';
import HomeTabs from './src/root/HomeTabs';

// A page that arrives with its first frame drawn is taken over (hydrated), not drawn again.
// The tab set's file comes first, so that its frame is the app's first one too.
async function start() {
  const drawn = drawnStart();
  // In the web build the tab set is a part loaded apart (HomeTabs.web.tsx).
  const tabs = HomeTabs as Partial<LazyPart<object>>;
  if (drawn === 'Home' && tabs.preload) await tabs.preload();
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = !!drawn;
  if (drawn) takeOverTaps();
  // As a transition, React takes the frame over in slices that give way to the page's
  // input, instead of one long task; a tap meanwhile has it finish at once.
  startTransition(() => registerRootComponent(App));
}

start();
registerServiceWorker();
