import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import type { StoreBase } from '../core/base/StoreBase';
import { MemoryStorage, setStorage } from '../core/base/storage';
import { openDatabase, type Database, type DatabaseFactory } from './database';
import { installMemoryDatabases } from './memoryDatabase';

/** Tests only: a fresh dispatcher, empty storage and memory databases. */
export function freshLibraryWorld(): DatabaseFactory {
  AppDispatcher.resetForTests();
  setStorage(new MemoryStorage());
  return installMemoryDatabases();
}

/** Resolves at the first change after which `condition` holds (at once if it holds already). */
export function when(store: StoreBase, condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (condition()) return resolve();
    const listener = () => {
      if (!condition()) return;
      store.removeChangeListener(listener);
      resolve();
    };
    store.addChangeListener(listener);
  });
}

/** A second handle on a database the store uses, to look at what it holds. */
export function peek(name: string): Promise<Database> {
  return openDatabase(name);
}

export function signOut(): void {
  AppDispatcher.dispatch({ type: ActionTypes.Api.LOGOUT_SUCCESS });
}
