import { atomWithLazy } from 'jotai/vanilla/utils';
import { AppDatabase, type AppDatabaseOptions } from './AppDatabase';
import { createWorkerTransport } from './transport';

/** The app's database: "kovela.sqlite" in its own worker. The worker starts with the first operation. */
export function createAppDatabase(options?: AppDatabaseOptions): AppDatabase {
  return new AppDatabase(
    createWorkerTransport(
      () => new Worker(new URL('./dbWorker.ts', import.meta.url), { type: 'module', name: 'kovela-db' }),
    ),
    options,
  );
}

/** One `AppDatabase` per store, made on first read; it lives as long as the app. */
export const databaseProvider = atomWithLazy(() => createAppDatabase());
