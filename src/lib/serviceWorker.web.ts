import { debugLog } from './log';

/**
 * The web build's worker (made by `npm run build:web`) keeps the page, scripts, fonts and
 * pictures, so the app opens without a connection after one visit. The dev server has none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // After the first paint, so the worker's downloads do not compete with the app's own.
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((cause: unknown) => debugLog('ServiceWorker.register error >>', cause));
  });
}
