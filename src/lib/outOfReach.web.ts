// The navigators mark a screen that is not shown with aria-hidden, but its controls could still
// take keyboard focus. Each element marked so is made inert as well (no focus, no pointer, out
// of the accessibility tree), and made usable again once the mark goes.
const madeInert = new WeakSet<HTMLElement>();

function follow(element: Element) {
  if (!(element instanceof HTMLElement)) return;
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.inert) {
    element.inert = true;
    madeInert.add(element);
  } else if (!hidden && madeInert.has(element)) {
    element.inert = false;
    madeInert.delete(element);
  }
}

/** Keeps every element under `root` that is hidden from readers out of the keyboard's reach. */
export function keepHiddenOutOfReach(root: Element = document.body): () => void {
  root.querySelectorAll('[aria-hidden]').forEach(follow);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') follow(record.target as Element);
      else
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          follow(node);
          node.querySelectorAll('[aria-hidden]').forEach(follow);
        });
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}

const reachable = (element: HTMLElement) =>
  !element.closest('[aria-hidden="true"], [inert]') && element.getClientRects().length > 0;

/**
 * Puts the keyboard focus on the first-level heading of the screen that is shown, so a reader
 * starts there after a screen change. Nothing moves while a dialog holds the focus.
 */
export function moveFocusToHeading(): void {
  const heading = Array.from(document.querySelectorAll<HTMLElement>('h1')).find(reachable);
  if (!heading || heading.contains(document.activeElement)) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

export function focusedElement(): unknown {
  return document.activeElement;
}

const CONTROLS = '[tabindex="0"], button, a[href], input, textarea, select';

/**
 * A dialog's hold on the focus: everything beside `backdrop` is inert, `first` has the focus,
 * Tab and Shift+Tab go round the dialog's own controls, and Esc calls `onEscape`. The returned
 * function lets go.
 */
export function holdFocus(backdrop: unknown, first: unknown, onEscape: () => void): () => void {
  if (!(backdrop instanceof HTMLElement)) return () => {};
  const others = Array.from(backdrop.parentElement?.children ?? []).filter(
    (element): element is HTMLElement =>
      element !== backdrop && element instanceof HTMLElement && !element.inert,
  );
  others.forEach((element) => {
    element.inert = true;
  });
  if (first instanceof HTMLElement) first.focus();
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = Array.from(backdrop.querySelectorAll<HTMLElement>(CONTROLS));
    if (controls.length === 0) return;
    const edge = event.shiftKey ? controls[0] : controls[controls.length - 1];
    const active = document.activeElement;
    if (active === edge || !backdrop.contains(active)) {
      event.preventDefault();
      (event.shiftKey ? controls[controls.length - 1] : controls[0]).focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    others.forEach((element) => {
      element.inert = false;
    });
  };
}

/** Focus back where it was before a dialog, or on the screen's heading if that is gone. */
export function giveFocusBack(to: unknown): void {
  if (to instanceof HTMLElement && to.isConnected && reachable(to)) to.focus();
  else moveFocusToHeading();
}
