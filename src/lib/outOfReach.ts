// Phones: the navigators mark the screens that are not shown as hidden from accessibility, and
// a hidden native view takes no focus; nothing more to do.
export function keepHiddenOutOfReach(): () => void {
  return () => {};
}

export function moveFocusToHeading(): void {}

export function focusedElement(): unknown {
  return null;
}

// Phones draw their dialogs with the system's own, which hold the focus themselves.
export function holdFocus(_backdrop: unknown, _first: unknown, _onEscape: () => void): () => void {
  return () => {};
}

export function giveFocusBack(_to: unknown): void {}
