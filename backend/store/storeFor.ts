import type { Database } from './Database.ts';

type StoreClass<T> = new (db: Database, now: () => number) => T;

const made = new WeakMap<Database, Map<StoreClass<unknown>, unknown>>();

/**
 * The one instance of a store for a backend's database, made on first use. Lets a family keep
 * its store beside its operations without widening the shared services record.
 */
export function storeFor<T>(services: { db: Database; now: () => number }, Store: StoreClass<T>): T {
  let stores = made.get(services.db);
  if (!stores) {
    stores = new Map();
    made.set(services.db, stores);
  }
  let store = stores.get(Store) as T | undefined;
  if (!store) {
    store = new Store(services.db, services.now);
    stores.set(Store, store);
  }
  return store;
}
