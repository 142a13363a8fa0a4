// Takes the place of expo-font in the built web app (see stand-ins.cjs): the page itself
// declares the icon font with @font-face (scripts/build-web.mjs writes it, with a preload),
// so icons draw at once, and nothing is fetched or injected at run time.
export const isLoaded = () => true;

export const loadAsync = () => Promise.resolve();
