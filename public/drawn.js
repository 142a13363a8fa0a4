// Runs before the first paint, from the page's own origin: puts in the first frame that the
// build drew for this visit (see scripts/lib/drawn.mjs), the tab set's when a session is
// stored and Login otherwise, in the system's light or dark setting. The app checks the
// choice against its own start and takes the frame over, or draws from nothing.
// Then it loads the app's scripts (named by the build in data-scripts), once the frame is on
// the screen, so that the first paint waits for none of them.
(function () {
  const self = document.currentScript;
  const scripts = ((self && self.getAttribute('data-scripts')) || '').split(' ').filter(Boolean);
  function loadApp() {
    for (const src of scripts) {
      const script = document.createElement('script');
      script.src = src;
      // In the order given, as deferred scripts run.
      script.async = false;
      document.body.appendChild(script);
    }
  }
  // A hidden page paints no frame to wait for.
  if (drawFrame() && document.visibilityState !== 'hidden') {
    requestAnimationFrame(function () {
      setTimeout(loadApp, 0);
    });
  } else {
    loadApp();
  }

  function noteTap(event) {
    const root = event.currentTarget;
    if (root.hasAttribute('data-live')) {
      root.removeEventListener('click', noteTap, true);
      return;
    }
    const earlier = root.querySelector('[data-tapped]');
    if (earlier) earlier.removeAttribute('data-tapped');
    if (event.target instanceof Element) event.target.setAttribute('data-tapped', '');
  }

  /** Puts in the frame drawn for this visit; whether one was put in. */
  function drawFrame() {
    const root = document.getElementById('root');
    let signedIn = false;
    try {
      const saved = JSON.parse(localStorage.getItem('root') || 'null');
      signedIn = !!(
        saved &&
        saved.auth &&
        saved.auth.member &&
        localStorage.getItem('secure:token')
      );
    } catch {
      signedIn = false;
    }
    const route = signedIn ? 'Home' : 'loginFlow';
    // Any other address opens a screen of its own, which the app draws.
    const path = location.pathname;
    if (path !== '/' && path !== (signedIn ? '/home' : '/login')) return false;
    const dark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
    const scheme = dark ? 'dark' : 'light';
    const template = document.getElementById('drawn-' + route + '-' + scheme);
    if (!root || !template || root.firstChild) return false;
    const frame = template.content.cloneNode(true);
    // The frame's style sheet, which react-native-web goes on writing into.
    const styles = frame.querySelector('style');
    if (styles) document.head.appendChild(styles);
    root.appendChild(frame);
    root.setAttribute('data-drawn', route + ' ' + scheme);
    // A tap before the app listens itself is noted on its element, for the app to make again
    // once it has started (takeOverTaps in src/root/drawnStart.ts).
    root.addEventListener('click', noteTap, true);
    // What the frame draws next, asked for at once: "image /a.png image /b.png".
    const wanted = (template.getAttribute('data-preload') || '').split(' ');
    for (let i = 0; i + 1 < wanted.length; i += 2) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = wanted[i];
      link.href = wanted[i + 1];
      document.head.appendChild(link);
    }
    return true;
  }
})();
