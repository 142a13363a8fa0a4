/*
 * Checks that a missing part reloads the page at most once in a row, and only when the page
 * answers. Storage, address and fetch are faked; since the faked reload leaves the test running, a
 * second call plays the page after it.
 */
import { partLoaded, reloadForNewBuild } from './newBuild.web';

const reload = jest.fn();
let kept: Map<string, string>;

beforeEach(() => {
  reload.mockClear();
  kept = new Map();
  Object.assign(globalThis, {
    sessionStorage: {
      // A Map gives undefined for a missing key, but the code under test compares with null:
      // without `?? null` it would believe it had already reloaded.
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
      removeItem: (key: string) => void kept.delete(key),
    },
  });
  // Being configurable lets the next test's setup define the property again.
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { href: 'https://app.example/wallet', reload },
  });
});

const pageAnswers = (reachable: boolean) =>
  (global.fetch = jest.fn(async () => {
    if (!reachable) throw new TypeError('Failed to fetch');
    return { status: 200 } as Response;
  }) as typeof fetch);

describe('a part of the build that fails to load', () => {
  it('loads the page again once, at its own address, when the page is reachable', async () => {
    pageAnswers(true);
    await expect(reloadForNewBuild()).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(global.fetch).toHaveBeenCalledWith('https://app.example/wallet', {
      method: 'HEAD',
      cache: 'no-store',
    });
    // The page after that reload fails again: the member is told instead.
    await expect(reloadForNewBuild()).resolves.toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload when the page cannot be reached either: the link is down', async () => {
    pageAnswers(false);
    await expect(reloadForNewBuild()).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads again for a later new build once a part has loaded in between', async () => {
    pageAnswers(true);
    await reloadForNewBuild();
    // Clears the mark left by the first reload; otherwise the next call would give false.
    partLoaded();
    await expect(reloadForNewBuild()).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
