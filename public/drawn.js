// Runs before the first paint, from the page's own origin: puts in the first frame that the
// build drew for this visit (see scripts/lib/drawn.mjs), the tab set's when a session is
// stored and Login otherwise, in the system's light or dark setting. The app checks the
// choice against its own start and takes the frame over, or draws from nothing.
(function () {
  const root = document.getElementById('root');
  let signedIn = false;
  try {
    const saved = JSON.parse(localStorage.getItem('root') || 'null');
    signedIn = !!(saved && saved.auth && saved.auth.member && localStorage.getItem('secure:token'));
  } catch {
    signedIn = false;
  }
  const route = signedIn ? 'Home' : 'loginFlow';
  // Any other address opens a screen of its own, which the app draws.
  const path = location.pathname;
  if (path !== '/' && path !== (signedIn ? '/home' : '/login')) return;
  const dark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  const scheme = dark ? 'dark' : 'light';
  const template = document.getElementById('drawn-' + route + '-' + scheme);
  if (!root || !template || root.firstChild) return;
  const frame = template.content.cloneNode(true);
  // The frame's style sheet, which react-native-web goes on writing into.
  const styles = frame.querySelector('style');
  if (styles) document.head.appendChild(styles);
  root.appendChild(frame);
  root.setAttribute('data-drawn', route + ' ' + scheme);
  // What the frame draws next, asked for at once: "image /a.png image /b.png".
  const wanted = (template.getAttribute('data-preload') || '').split(' ');
  for (let i = 0; i + 1 < wanted.length; i += 2) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = wanted[i];
    link.href = wanted[i + 1];
    document.head.appendChild(link);
  }
})();
