/**
 * Holds the one instance of a store kind. Start-up calls `create()` once; screens and request
 * creators call `get()`. Tests call `create()` again to get a fresh store.
 */
export function storeInstance<T>(name: string, make: () => T): { create(): T; get(): T } {
  let instance: T | null = null;
  return {
    create() {
      instance = make();
      return instance;
    },
    get() {
      if (instance === null) throw new Error(`${name} has not been created yet`);
      return instance;
    },
  };
}
