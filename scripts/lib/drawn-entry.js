// What the web build runs in Node to draw the app's first frames (scripts/lib/drawn.mjs
// bundles it with the app): server rendering of the App component through the AppRegistry
// that the page runs it with (Expo's web fork of react-native-web's, which draws the App
// without react-native-web's wrapper views), and react-native-web's style sheet.
import AppRegistry from 'expo/src/launch/AppRegistry';
import { renderToString } from 'react-dom/server';
import { Appearance, Dimensions } from 'react-native';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

import App from '../../src/root/App';
import { DRAWN_WINDOW } from '../../src/root/drawnStart';
import HomeTabs from '../../src/root/HomeTabs';

// A member as the tab set's first frame needs one: nothing of it is shown before the answers.
const DRAWN_MEMBER = {
  token: 'drawn',
  user: {
    _id: '',
    userName: '',
    email: '',
    bio: '',
    image: '',
    currency: '',
    publicAddress: '',
    qrCode: '',
  },
};

/**
 * The first frame of a switch route in a light or dark setting, and its style sheet. Drawn
 * once per fresh load of this file, as the page loads the app once: counters of the
 * libraries (picture tints) then start where the app's first frame starts them.
 */
export async function drawFrame(route, scheme) {
  const size = { ...DRAWN_WINDOW, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  Appearance.getColorScheme = () => scheme;
  await HomeTabs.preload();
  AppRegistry.registerComponent('main', () => App);
  const state = { auth: route === 'Home' ? { member: DRAWN_MEMBER } : {} };
  const { element } = AppRegistry.getApplication('main', {
    initialProps: { drawn: { route, state } },
  });
  const markup = renderToString(element);
  const sheet = StyleSheet.getSheet();
  return { markup, styles: `<style id="${sheet.id}">${sheet.textContent}</style>` };
}
