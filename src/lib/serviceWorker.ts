// Phones load the app from their own bundle: no service worker.
export function registerServiceWorker(): void {}
