import { debugLog } from './log';

/**
 * The web build's worker (made by `npm run build:web`) keeps the page, scripts, fonts and
 * pictures, so the app opens without a connection after one visit. The dev server has none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((cause: unknown) => debugLog('ServiceWorker.register error >>', cause));
  };
  // After the page's load, so the worker's downloads do not compete with the app's own. The
  // script itself may come after it (a page drawn ahead asks for it once painted).
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register);
}
