import { debugLog } from './log';

// Set just before the page is loaded again for a missing part, so that a second failure in a
// row is told instead of reloading for ever.
const RELOADED = 'tarqpay:reloadedForBuild';

function reloadedBefore(): boolean {
  try {
    return sessionStorage.getItem(RELOADED) !== null;
  } catch {
    // Without session storage a reload could not be told from the first load: never reload.
    return true;
  }
}

/** Whether the page's own address answers now: then the part's file is gone, not the link. */
async function pageReachable(): Promise<boolean> {
  try {
    await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * A part of the page failed to load. A tab left open across a new build asks for a file that
 * the new build no longer holds; when the page itself is reachable, it is loaded again once,
 * at the same address, and then asks for the new build's files. True when that has begun.
 */
export async function reloadForNewBuild(): Promise<boolean> {
  if (reloadedBefore() || !(await pageReachable())) return false;
  try {
    sessionStorage.setItem(RELOADED, String(Date.now()));
  } catch {
    return false;
  }
  debugLog('Boundary.reload >>', 'a part of the build is missing; loading the page again');
  window.location.reload();
  return true;
}

/** A part has loaded: a later failure is a new one, which may reload again. */
export function partLoaded(): void {
  try {
    sessionStorage.removeItem(RELOADED);
  } catch {
    // nothing was kept
  }
}
