/*
 * Starts the app's root component, then registers the service worker.
 */
import { registerRootComponent } from 'expo';

import { registerServiceWorker } from './src/lib/serviceWorker';
import App from './src/root/App';

registerRootComponent(App);
registerServiceWorker();
