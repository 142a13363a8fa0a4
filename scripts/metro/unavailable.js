// Stands in for what the web build leaves out (see metro.config.js): drawing it fails at
// once, so a new use shows in the first journey run instead of drawing nothing.
export default function LeftOutOfWebBuild() {
  throw new Error('This component is left out of the web build: see metro.config.js');
}
