// One polite live region for the whole page, made when first needed. It stays in the page
// (a region that appears together with its text is often not read), and its text is put in
// on the next frame after clearing it, so the same message said twice is read twice.
let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Has a screen reader say `message` (copies, sent transfers, errors), politely. */
export function announce(message: string): void {
  if (!message) return;
  const live = liveRegion();
  live.textContent = '';
  requestAnimationFrame(() => {
    live.textContent = message;
  });
}
