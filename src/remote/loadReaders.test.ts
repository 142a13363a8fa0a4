/*
 * Runs the web loader with mock fetches to check its order of calls: readers() throws until
 * loadReaders() has resolved. Each test builds its own loader, so no loaded state passes between
 * them.
 */
import * as answerReaders from './readers';

// The web build's loader; the phone presets resolve `./loadReaders` to the one-bundle file.
const { readersLoader } = jest.requireActual<typeof import('./loadReaders')>('./loadReaders.ts');

describe('the answer readers on the web', () => {
  it('are fetched once, and read only once they are there', async () => {
    const fetchReaders = jest.fn(() => Promise.resolve(answerReaders));
    const { loadReaders, readers } = readersLoader(fetchReaders);
    expect(() => readers()).toThrow('before its readers were loaded');
    // The first two calls overlap and the third comes after loading; all share one stored promise,
    // hence a single fetch.
    await Promise.all([loadReaders(), loadReaders()]);
    await loadReaders();
    expect(fetchReaders).toHaveBeenCalledTimes(1);
    expect(readers().parseSignals({ message: 'Wrong password' }).message).toBe('Wrong password');
  });

  it('count as no answer when their file cannot be fetched, and the next call tries again', async () => {
    const fetchReaders = jest
      .fn<Promise<typeof answerReaders>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk readers failed'))
      .mockResolvedValue(answerReaders);
    // The first fetch rejects and later ones resolve. The loader must drop its rejected promise,
    // or the second loadReaders() would fail with the same error.
    const { loadReaders, readers } = readersLoader(fetchReaders);
    await expect(loadReaders()).rejects.toMatchObject({
      kind: 'no-answer',
      message: 'Loading chunk readers failed',
    });
    expect(() => readers()).toThrow();
    await loadReaders();
    expect(readers().parseSignals({ status: true }).status).toBe(true);
  });
});
