// The answer readers carry the schema library, about a tenth of the web script. The first
// screen draws without them; the web build fetches them as a file of their own, beside the
// first call's answer.
import { RemoteError } from './http';

type Readers = typeof import('./readers');

export function readersLoader(fetchReaders: () => Promise<Readers>) {
  let loaded: Readers | undefined;
  let loading: Promise<Readers> | undefined;
  return {
    /** Resolves once the readers are there. A file that could not be fetched is no answer. */
    loadReaders(): Promise<void> {
      loading ??= fetchReaders().then(
        (module) => (loaded = module),
        (cause: unknown) => {
          loading = undefined; // the next call tries again
          throw new RemoteError('no-answer', cause instanceof Error ? cause.message : 'Not loaded');
        },
      );
      return loading.then(() => undefined);
    },
    readers(): Readers {
      if (!loaded) throw new Error('An answer was read before its readers were loaded');
      return loaded;
    },
  };
}

export const { loadReaders, readers } = readersLoader(() => import('./readers'));
