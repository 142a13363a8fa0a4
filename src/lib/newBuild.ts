// Phones load every part from their own bundle: a part that fails to load is not a file of an
// older build, and there is no page to load again.
export async function reloadForNewBuild(): Promise<boolean> {
  return false;
}

export function partLoaded(): void {}
