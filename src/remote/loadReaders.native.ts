// Phones load the whole bundle at once: the readers are there from the start.
import * as loaded from './readers';

export const loadReaders = (): Promise<void> => Promise.resolve();

export const readers = (): typeof loaded => loaded;
