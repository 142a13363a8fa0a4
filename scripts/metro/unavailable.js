// Stands in for what the web build leaves out (see stand-ins.cjs): drawing it fails at
// once, so a new use shows in the first journey run instead of drawing nothing.
export default function LeftOutOfWebBuild() {
  throw new Error('This component is left out of the web build: see scripts/metro/stand-ins.cjs');
}
